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
    const service = deferred<Service>(load, ['read'], { zone: () => 'sync' });
    expect(load).not.toHaveBeenCalled();
    expect(service.zone()).toBe('sync');
    expect(await Promise.all([service.read('x'), service.read('y')])).toEqual(['a:x', 'a:y']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries the load again after a failure, and the failure reaches the caller', async () => {
    const load = vi
      .fn<() => Promise<Service>>()
      .mockRejectedValueOnce(new Error('chunk missing'))
      .mockResolvedValue(new RealService('b'));
    const service = deferred<Service>(load, ['read']);
    await expect(service.read('x')).rejects.toThrow('chunk missing');
    expect(await service.read('x')).toBe('b:x');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
