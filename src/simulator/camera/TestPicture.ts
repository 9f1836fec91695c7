/**
 * The simulated camera's picture: a moving test card drawn on a canvas and sent as a video stream. An
 * angle stands near the middle, its free side swinging slowly between 30° and 150°, so the protractor has
 * something to measure; a clock shows the picture is live.
 */
export class TestPicture {
  static readonly WIDTH = 640;
  static readonly HEIGHT = 480;
  private readonly canvas: HTMLCanvasElement;
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly started = Date.now();
  readonly stream: MediaStream;

  constructor(doc: Document) {
    this.canvas = doc.createElement('canvas');
    this.canvas.width = TestPicture.WIDTH;
    this.canvas.height = TestPicture.HEIGHT;
    this.draw();
    this.stream = (this.canvas as HTMLCanvasElement & { captureStream(fps: number): MediaStream }).captureStream(25);
    this.resume();
  }

  /** Whether this browser can make a stream of a canvas. */
  static supported(doc: Document | undefined): boolean {
    if (!doc) return false;
    const canvas = doc.createElement('canvas');
    return typeof (canvas as { captureStream?: unknown }).captureStream === 'function' && !!canvas.getContext('2d');
  }

  /** Stops drawing: the stream keeps its last frame. */
  pause(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  resume(): void {
    if (!this.timer) this.timer = setInterval(() => this.draw(), 40);
  }

  stop(): void {
    this.pause();
    for (const track of this.stream.getTracks()) track.stop();
  }

  private draw(): void {
    const g = this.canvas.getContext('2d');
    if (!g) return;
    const { WIDTH: w, HEIGHT: h } = TestPicture;
    const t = (Date.now() - this.started) / 1000;
    const sky = g.createLinearGradient(0, 0, 0, h);
    sky.addColorStop(0, '#DDE7F7');
    sky.addColorStop(1, '#B9C7DE');
    g.fillStyle = sky;
    g.fillRect(0, 0, w, h);

    g.strokeStyle = 'rgba(60,80,120,0.18)';
    g.lineWidth = 1;
    const shift = (t * 12) % 40;
    for (let x = -40 + shift; x < w; x += 40) {
      g.beginPath();
      g.moveTo(x, 0);
      g.lineTo(x, h);
      g.stroke();
    }
    for (let y = 0; y < h; y += 40) {
      g.beginPath();
      g.moveTo(0, y);
      g.lineTo(w, y);
      g.stroke();
    }

    // The vertex sits where a landscape phone's protractor has its base centre (the picture fills the
    // screen's width, and its top part shows), so the angle can be measured as it stands.
    const cx = w / 2;
    const cy = h * 0.58;
    const degrees = 90 + 60 * Math.sin(t / 4);
    const radians = (degrees * Math.PI) / 180;
    g.strokeStyle = '#1E1E1E';
    g.lineWidth = 5;
    g.lineCap = 'round';
    g.beginPath();
    g.moveTo(cx + 190, cy);
    g.lineTo(cx, cy);
    g.lineTo(cx + 190 * Math.cos(radians), cy - 190 * Math.sin(radians));
    g.stroke();
    g.fillStyle = '#D0021B';
    g.beginPath();
    g.arc(cx, cy, 6, 0, Math.PI * 2);
    g.fill();

    // The label stays in the left margin, clear of the screen's buttons and of the protractor.
    g.fillStyle = 'rgba(0,0,0,0.55)';
    g.fillRect(8, 100, 84, 44);
    g.fillStyle = '#FFFFFF';
    g.font = '13px "Noto Sans CJK SC", sans-serif';
    g.fillText('模拟相机', 14, 118);
    g.fillText(new Date().toLocaleTimeString('zh-CN', { hour12: false }), 14, 136);
  }
}
