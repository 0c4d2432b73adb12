import { describe, expect, it, vi } from 'vitest';
import { deferred } from './deferred';

interface Service {
  read(path: string): Promise<string>;
  zone(): string;
}

class RealService implements Service {
  constructor(private readonly prefix: string) {}
  read(path: string): Promise<string> {
    return Promise.resolve(`${this.prefix}:${path}`);
  }
  zone(): string {
    return 'real';
  }
}

describe('deferred', () => {
  it('loads once on the first call and forwards every call with its arguments and `this`', async () => {
    const load = vi.fn(() => Promise.resolve(new RealService('a')));
    const service = deferred<Service>(load, { zone: () => 'sync' });
    expect(load).not.toHaveBeenCalled();
    expect(service.zone()).toBe('sync');
    expect(await Promise.all([service.read('x'), service.read('y')])).toEqual(['a:x', 'a:y']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('is never taken for a promise', async () => {
    const service = deferred<Service>(() => Promise.resolve(new RealService('c')));
    expect((service as unknown as { then?: unknown }).then).toBeUndefined();
    expect(await Promise.resolve(service)).toBe(service);
  });

  it('tries the load again after a failure, and the failure reaches the caller', async () => {
    const load = vi
      .fn<() => Promise<Service>>()
      .mockRejectedValueOnce(new Error('chunk missing'))
      .mockResolvedValue(new RealService('b'));
    const service = deferred<Service>(load);
    await expect(service.read('x')).rejects.toThrow('chunk missing');
    expect(await service.read('x')).toBe('b:x');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
