// Build settings read at start-up: each falls back to its default when unset, and the demo account
// can be switched off (the production build profile sets its values to empty texts).
type Config = typeof import('./config').config;

function configWith(env: Record<string, string | undefined>): Config {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  for (const [k, v] of Object.entries(env)) if (v === undefined) delete process.env[k];
  try {
    let loaded: Config | undefined;
    jest.isolateModules(() => {
      loaded = (require('./config') as typeof import('./config')).config;
    });
    return loaded!;
  } finally {
    process.env = saved;
  }
}

const DEMO = ['EXPO_PUBLIC_DEMO_AGENT_ID', 'EXPO_PUBLIC_DEMO_PHONE', 'EXPO_PUBLIC_DEMO_PIN'];

describe('config', () => {
  it('has the demo account of development builds when nothing is set', () => {
    const c = configWith(Object.fromEntries(DEMO.map((k) => [k, undefined])));
    expect([c.demoAgentId, c.demoPhone, c.demoPin.length > 0]).toEqual(['DEMO01', '081200000001', true]);
  });

  it('has no demo account when its settings are set empty, while other empty settings keep their default', () => {
    const c = configWith({
      ...Object.fromEntries(DEMO.map((k) => [k, ''])),
      EXPO_PUBLIC_CS_NUMBER: '',
    });
    expect([c.demoAgentId, c.demoPhone, c.demoPin]).toEqual(['', '', '']);
    expect(c.csNumber).toBe('6281100001111');
  });
});
