/*
 * Runs NativeLocalNotifications against two mocked plugins, one for alarms and one for channels
 * and permissions, and checks how it translates their answers. Missing answers become null or an
 * empty list, coded rejections become LocalNotificationsError, and responses get all their fields.
 * The last block checks the web implementation, which answers no or refuses.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PermissionState } from '@capacitor/core';
import { LocalNotificationsError, type LocalAndroidDetails, type LocalNotificationRequest, type LocalNotificationResponse } from './local-notifications';
import { NativeLocalNotifications, type AlarmNotificationResponse, type AlarmNotificationsPlugin } from './native-local-notifications';
import { WebLocalNotifications } from './web-local-notifications';

/**
 * A rejection shaped like a plugin's: an ordinary Error that carries a `code` property.
 */
const pluginError = (code: string, message = 'refused') => Object.assign(new Error(message), { code });

/**
 * Builds the object under test with its mocks. An option left out makes the plugin answer
 * undefined (null for the pending ids), and the casts let such incomplete answers past the type
 * checker.
 */
function device(o: { display?: PermissionState; exact?: PermissionState; enabled?: boolean; channels?: unknown; pending?: readonly unknown[] } = {}) {
  const listeners: ((r: AlarmNotificationResponse) => void)[] = [];
  const removed: number[] = [];
  const alarms = {
    initialize: vi.fn(() => Promise.resolve()),
    getLaunchResponse: vi.fn(() => Promise.resolve({})),
    createChannel: vi.fn(() => Promise.resolve()),
    openSettings: vi.fn(() => Promise.resolve({})),
    schedule: vi.fn(() => Promise.resolve()),
    cancel: vi.fn(() => Promise.resolve()),
    cancelAllPending: vi.fn(() => Promise.resolve()),
    pendingIds: vi.fn((): Promise<{ ids?: readonly unknown[] | null }> => Promise.resolve({ ids: o.pending ?? null })),
    addListener: vi.fn((_: 'response', l: (r: AlarmNotificationResponse) => void) => {
      // `push` returns the new length, so listeners are numbered from 1 in `removed` but indexed
      // from 0 in `listeners`.
      const n = listeners.push(l);
      return Promise.resolve({ remove: () => (removed.push(n), Promise.resolve()) });
    }),
  } satisfies AlarmNotificationsPlugin;
  const official = {
    listChannels: vi.fn(() => Promise.resolve({ channels: o.channels as never })),
    deleteChannel: vi.fn(() => Promise.resolve()),
    areEnabled: vi.fn(() => Promise.resolve({ value: o.enabled as boolean })),
    requestPermissions: vi.fn(() => Promise.resolve({ display: o.display as PermissionState })),
    checkExactNotificationSetting: vi.fn(() => Promise.resolve({ exact_alarm: o.exact as PermissionState })),
    changeExactNotificationSetting: vi.fn(() => Promise.resolve({ exact_alarm: o.exact as PermissionState })),
  };
  return { native: new NativeLocalNotifications(official, alarms), alarms, official, listeners, removed };
}

describe('NativeLocalNotifications', () => {
  // One state feeds all three permission calls. A missing state must stay null, distinct from
  // false: no answer is not a denial, while "prompt" counts as not allowed yet.
  it.each([
    ['granted', true],
    ['denied', false],
    ['prompt', false],
    [undefined, null],
  ] as const)('reads the permission %s as %s', async (state, expected) => {
    const { native } = device({ display: state, exact: state });
    await expect(native.requestPermission()).resolves.toBe(expected);
    await expect(native.canScheduleExact()).resolves.toBe(expected);
    await expect(native.requestExactAlarms()).resolves.toBe(expected);
  });

  it.each([
    [true, true],
    [undefined, null],
  ])('reads notifications enabled %s as %s', async (value, expected) => {
    await expect(device({ enabled: value }).native.areEnabled()).resolves.toBe(expected);
  });

  it('lists channel ids, and reads a device without channels as an empty list', async () => {
    await expect(device({ channels: [{ id: 'a' }, { id: 'adhan_tone_v1' }] }).native.listChannelIds()).resolves.toEqual(['a', 'adhan_tone_v1']);
    // A successful call without a list means no answer, hence null; the UNAVAILABLE rejection
    // below means the device has no channels, hence an empty list.
    await expect(device().native.listChannelIds()).resolves.toBeNull();
    const old = device();
    old.official.listChannels.mockRejectedValue(pluginError('UNAVAILABLE'));
    old.official.deleteChannel.mockRejectedValue(pluginError('UNAVAILABLE'));
    await expect(old.native.listChannelIds()).resolves.toEqual([]);
    // Deleting where channels do not exist succeeds, so callers need no special case.
    await expect(old.native.deleteChannel('adhan_x_v1')).resolves.toBeUndefined();
  });

  it.each([
    ['exact_alarms_not_permitted', pluginError('exact_alarms_not_permitted', 'Exact alarms are not permitted')],
    ['invalid_sound', pluginError('invalid_sound', 'no raw adhan_voice_c')],
  ])('turns the refusal %s into an error with its code', async (code, refusal) => {
    // The class, the code and the message are all checked, since callers tell refusals apart by
    // `code`.
    const { native, alarms } = device();
    alarms.schedule.mockRejectedValue(refusal);
    const error = await native.schedule(req()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(LocalNotificationsError);
    expect(error).toMatchObject({ code, message: refusal.message });
  });

  it('lists the pending ids the plugin keeps, reading anything but integers as absent', async () => {
    // Fractions, numeric strings and null are dropped, while -7 stays: an id may be negative. With
    // no list at all the answer is empty, not null.
    await expect(device({ pending: [3, 2.5, '4', null, -7] }).native.pendingIds()).resolves.toEqual([3, -7]);
    await expect(device().native.pendingIds()).resolves.toEqual([]);
  });

  it('passes an error without a code unchanged', async () => {
    const { native, alarms } = device();
    const plain = new Error('bridge gone');
    alarms.cancel.mockRejectedValue(plain);
    // `toBe` demands the very same object, so even a wrapper with an equal message would fail.
    await expect(native.cancel(1)).rejects.toBe(plain);
  });

  it('hands the colour over as a signed Android colour int', async () => {
    const { native, alarms } = device();
    await native.schedule(req());
    // `| 0` reads the 32 bits as signed: 0xff284336 is 4280828726, above the largest signed value
    // 2147483647, and becomes -14138570. The bits, and so the colour, stay the same.
    expect(alarms.schedule).toHaveBeenCalledWith(expect.objectContaining({ id: 7, at: 1000, android: expect.objectContaining({ color: 0xff284336 | 0 }) }));
  });

  it('delivers responses with missing fields as null, and a retried initialisation keeps one callback', async () => {
    const { native, listeners, removed } = device();
    const seen: LocalNotificationResponse[] = [];
    await native.initialize({ smallIcon: 'ic_stat_notify', onResponse: (r) => seen.push(r) });
    await native.initialize({ smallIcon: 'ic_stat_notify', onResponse: (r) => seen.push(r) });
    // The first listener is removed on the second initialisation; otherwise each response would be
    // delivered twice.
    expect(removed).toEqual([1]);
    // Index 1 is the second listener, the one still registered.
    listeners[1]?.({ id: 5, actionId: 'stop_adhan', payload: '/prayer' });
    // An empty action id is read as null, which stands for a tap on the alert itself.
    listeners[1]?.({ actionId: '' });
    expect(seen).toEqual([
      { notificationId: 5, actionId: 'stop_adhan', payload: '/prayer' },
      { notificationId: null, actionId: null, payload: null },
    ]);
  });

  it('reads the launch response, or none', async () => {
    const launched = device();
    // The response sits in a `response` field, and its missing `actionId` must come back as null.
    // The mock's default answer is an object without that field, which reads as no launch
    // response.
    launched.alarms.getLaunchResponse.mockResolvedValue({ response: { id: 9, payload: '/qibla' } } as never);
    await expect(launched.native.launchResponse()).resolves.toEqual({ notificationId: 9, actionId: null, payload: '/qibla' });
    await expect(device().native.launchResponse()).resolves.toBeNull();
  });
});

describe('WebLocalNotifications', () => {
  it('answers no and refuses to post', async () => {
    const web = new WebLocalNotifications();
    await expect(Promise.all([web.areEnabled(), web.canScheduleExact(), web.requestPermission(), web.openSettings()])).resolves.toEqual([false, false, false, false]);
    // Posting rejects with a code, unlike the queries above, which answer false, so a caller
    // cannot take an alert as scheduled.
    await expect(web.schedule()).rejects.toMatchObject({ code: 'unsupported' });
    await expect(web.createChannel()).rejects.toMatchObject({ code: 'unsupported' });
  });
});

function req(): LocalNotificationRequest {
  // The plugin passes the details through; only the colour is converted.
  const android = { color: 0xff284336, timeoutAfterMs: null } as LocalAndroidDetails;
  // A minimal request: the cast allows details with just two fields, enough here because the
  // mocked plugin does not read them.
  return { id: 7, at: 1000, title: 't', body: null, payload: '/', mode: 'alarmClock', android };
}
