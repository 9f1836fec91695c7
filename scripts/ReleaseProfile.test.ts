// The release profile of app.config.ts: a production build with development values does not build.
const RELEASE = {
  APP_ENV: 'production',
  KAYU_BASE_URL: 'https://api.kayu.example/api/',
  KAYU_CIPHER_KEY: 'releaseCipher16k',
  KAYU_WECHAT_APP_ID: 'wx5f3c9a1b2d4e6f70',
};

async function loadConfig(env: Record<string, string | undefined>): Promise<{ settings: Record<string, string> }> {
  const saved = { ...process.env };
  try {
    for (const [key, value] of Object.entries(env)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
    let config: { extra: { settings: Record<string, string> } } | undefined;
    await jest.isolateModulesAsync(async () => {
      config = ((await import('../app.config')) as unknown as { default: typeof config }).default;
    });
    return { settings: config!.extra.settings };
  } finally {
    process.env = saved;
  }
}

describe('release profile of the app configuration', () => {
  it('builds with release values', async () => {
    expect((await loadConfig(RELEASE)).settings).toMatchObject({
      baseUrl: RELEASE.KAYU_BASE_URL,
      cipherKey: RELEASE.KAYU_CIPHER_KEY,
      wechatAppId: RELEASE.KAYU_WECHAT_APP_ID,
    });
  });

  it.each([
    {
      name: 'the development base URL',
      env: { KAYU_BASE_URL: undefined },
      problem: 'KAYU_BASE_URL must be an https URL',
    },
    {
      name: 'an http base URL',
      env: { KAYU_BASE_URL: 'http://api.kayu.example/api/' },
      problem: 'KAYU_BASE_URL must be an https URL',
    },
    {
      name: 'the development cipher key',
      env: { KAYU_CIPHER_KEY: undefined },
      problem: 'KAYU_CIPHER_KEY is still the development key',
    },
    {
      name: 'the development WeChat id',
      env: { KAYU_WECHAT_APP_ID: undefined },
      problem: 'KAYU_WECHAT_APP_ID is still the development id',
    },
  ])('refuses $name', async ({ env, problem }) => {
    await expect(loadConfig({ ...RELEASE, ...env })).rejects.toThrow(problem);
  });

  it('names every development value at once, and leaves development builds alone', async () => {
    const all = {
      APP_ENV: 'production',
      KAYU_BASE_URL: undefined,
      KAYU_CIPHER_KEY: undefined,
      KAYU_WECHAT_APP_ID: undefined,
    };
    await expect(loadConfig(all)).rejects.toThrow(/https URL[\s\S]*development key[\s\S]*development id/);
    expect((await loadConfig({ ...all, APP_ENV: undefined })).settings.baseUrl).toBe('http://127.0.0.1:8081/api/');
  });
});
