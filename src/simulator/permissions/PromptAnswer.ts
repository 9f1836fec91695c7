/**
 * How the simulated phone's system prompt is answered: "ask" shows the prompt to the person at the browser;
 * the others answer at once (tests, scripts).
 */
export type PromptAnswer = 'ask' | 'allow' | 'deny' | 'denyForever';
