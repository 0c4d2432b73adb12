import { afterEach, describe, expect, it } from 'vitest';
import type { UserConfig } from 'vite';
import config from '../../vite.config';

const KEYS = ['SUPABASE_URL', 'SUPABASE_PUBLISHABLE_KEY', 'SUPABASE_SERVICE_ROLE_KEY'] as const;
const saved = Object.fromEntries(KEYS.map((k) => [k, process.env[k]]));
afterEach(() => {
  for (const k of KEYS) {
    if (saved[k] === undefined) delete process.env[k];
    else process.env[k] = saved[k];
  }
});

function resolve(env: Partial<Record<(typeof KEYS)[number], string>>): UserConfig {
  for (const k of KEYS) delete process.env[k];
  Object.assign(process.env, env);
  if (typeof config !== 'function') throw new Error('the configuration is built per mode');
  return config({ command: 'build', mode: 'production', isSsrBuild: false, isPreview: false }) as UserConfig;
}

describe('the build configuration', () => {
  it('hands the bundle the two backend settings and nothing else of theirs', () => {
    const built = resolve({ SUPABASE_URL: 'https://p.example', SUPABASE_PUBLISHABLE_KEY: 'sb_publishable_x', SUPABASE_SERVICE_ROLE_KEY: 'sb_secret_y' });
    expect(built.envPrefix).not.toContain('SUPABASE_');
    expect(built.define).toMatchObject({
      'import.meta.env.SUPABASE_URL': '"https://p.example"',
      'import.meta.env.SUPABASE_PUBLISHABLE_KEY': '"sb_publishable_x"',
    });
    expect(JSON.stringify(built.define)).not.toContain('sb_secret_y');
  });

  it('builds without any setting, as on a fresh checkout', () => {
    expect(resolve({}).define).toMatchObject({ 'import.meta.env.SUPABASE_URL': '""', 'import.meta.env.SUPABASE_PUBLISHABLE_KEY': '""' });
  });

  it('stops on a key that must not ship, naming the setting', () => {
    expect(() => resolve({ SUPABASE_PUBLISHABLE_KEY: 'sb_secret_y' })).toThrow(/^SUPABASE_PUBLISHABLE_KEY holds a secret key/);
  });
});
