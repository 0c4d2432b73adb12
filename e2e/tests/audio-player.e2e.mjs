/*
 * Plays real sound through the web player and judges it by the events that its page writes to
 * window.audio.log. Sources come in two kinds, files from a local fixture server and one tone
 * stored in the page, and both can be cut to a clip. A test usually loads and plays with start,
 * waits with waitForState, then reads the events with logOf. Browser, server and page are shared,
 * so the player is stopped and the log emptied before each test.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import { tsImport } from 'tsx/esm/api';
import { wav } from '../audio/wav.mjs';
import { openPhone, screenshot } from './helpers.mjs';

// The real web player on its own page, built by e2e/run.mjs beside the app.
const AUDIO_URL = process.env.E2E_AUDIO_URL ?? 'http://127.0.0.1:4178';
/**
 * The tests call play from script with no tap before it, which the browser's autoplay rule would
 * otherwise block.
 */
const AUTOPLAY = '--autoplay-policy=no-user-gesture-required';

// A 3 s tone, 3 s of silence and a 1 s tone.
const FILES = { 'tone.wav': wav(3), 'silence.wav': wav(3, 0), 'short.wav': wav(1, 660) };

let phone;
let fixture;
before(async () => {
  // tsx loads the TypeScript server from this plain module, and the path is resolved from this
  // file's own place.
  const { FixtureServer } = await tsImport('../../test/backend/fixture-server.ts', import.meta.url);
  fixture = await new FixtureServer().start();
  fixture.serveFiles(FILES, '/audio/');
  phone = await openPhone({ args: [AUTOPLAY] });
  await phone.page.goto(AUDIO_URL);
  await phone.page.waitForFunction(() => window.audio?.ready === true);
  // The same tone as a stored file, played through its blob address.
  await phone.page.evaluate((bytes) => window.audio.writeLocal('audio/test/tone.wav', bytes), [...FILES['tone.wav']]);
});
after(async () => {
  await phone?.browser.close();
  await fixture?.stop();
});
beforeEach(async () => {
  // The log is emptied last, so events caused by stopping and resetting the player do not show up
  // in the next test. Setting the length keeps the same array, which the page goes on writing to.
  await phone.page.evaluate(async () => {
    await window.audio.player.stop();
    await window.audio.player.setLoopMode('off');
    await window.audio.player.setSpeed(1);
    window.audio.log.length = 0;
  });
});

/**
 * Null marks leave the file uncut. The clip is spread last, so it can replace any field, the title
 * and address included. The server's address is read at the call, since fixture is set only in the
 * before hook.
 */
const remote = (name, clip = {}) => ({ uri: `${fixture.filesBase}${name}`, local: false, clipStartMs: null, clipEndMs: null, title: name, ...clip });
const local = (clip = {}) => ({ uri: 'audio/test/tone.wav', local: true, clipStartMs: null, clipEndMs: null, title: 'الفاتحة', ...clip });

/** Loads and plays; returns what setSources gave. */
async function start(list, index = 0) {
  // Looks for the key and not its value, so any duration counts as loaded, and a failure prints
  // the whole result.
  const result = await phone.page.evaluate(([l, i]) => window.audio.load(l, i), [list, index]);
  assert.ok('ok' in result, JSON.stringify(result));
  await phone.page.evaluate(() => window.audio.player.play());
  return result.ok;
}

/**
 * Searches the whole log, so a state that came and went before the call still counts.
 */
const waitForState = (value, timeout = 10_000) =>
  phone.page.waitForFunction((v) => window.audio.log.some((e) => e.type === 'state' && e.value === v), value, { timeout });
const logOf = (type) => phone.page.evaluate((t) => window.audio.log.filter((e) => e.type === t), type);

// The clips are made by functions because this table is built while the module loads, before the
// fixture server exists.
for (const [where, make] of [
  ['a fixture-served file', () => remote('tone.wav', { clipStartMs: 500, clipEndMs: 1000 })],
  ['a stored file', () => local({ clipStartMs: 500, clipEndMs: 1000 })],
]) {
  test(`one source at positions 0, 1 and 2 plays as indices 0, 1, 2 from ${where}`, async () => {
    const clip = make();
    // The same clip stands first and last, so a player that found its place by source rather than
    // by position would report index 0 again at the end.
    const duration = await start([clip, remote('short.wav'), clip], 0);
    // The first item's clipped length comes back, 1000 - 500 = 500 ms, not the 3 s of the file.
    assert.equal(duration, 500);
    await waitForState('playing/completed');
    const indices = (await logOf('index')).map((e) => e.value);
    assert.deepEqual(indices, [0, 1, 2]);
  });
}

for (const speed of [1, 2]) {
  test(`a clip ends within 100 ms of its mark at speed ${speed}`, async () => {
    await phone.page.evaluate((s) => window.audio.player.setSpeed(s), speed);
    await start([remote('tone.wav', { clipStartMs: 300, clipEndMs: 1800 })]);
    await waitForState('playing/completed');
    const [end] = (await logOf('state')).filter((e) => e.value === 'playing/completed');
    // The media time counts from the start of the file, so the mark is 1800 and not the clip's
    // length of 1500.
    assert.ok(Math.abs(end.media - 1800) <= 100, `ended at ${end.media.toFixed(0)} ms of the file, mark 1800 ms`);
    const [playing] = await logOf('playing');
    // 1.5 s of clip at this speed, within 100 ms either way plus the start-up.
    const wall = end.at - playing.at;
    // At speed 1 the clip may take between 1400 and 1750 ms, at speed 2 between 650 and 1000 ms.
    assert.ok(wall > 1500 / speed - 100 && wall < 1500 / speed + 250, `took ${wall.toFixed(0)} ms at speed ${speed}`);
  });
}

test('at the end of the list the playing flag stays set, and a seek plays on', async () => {
  await start([remote('short.wav', { clipEndMs: 300 })]);
  await waitForState('playing/completed');
  // No call to play follows: the flag is still set, so the seek alone must start the sound again.
  await phone.page.evaluate(() => window.audio.player.seek(0));
  // The first ending is still in the log, so the replay is over when a second one appears.
  await phone.page.waitForFunction(() => window.audio.log.filter((e) => e.type === 'state' && e.value === 'playing/completed').length === 2, null, {
    timeout: 5000,
  });
  const states = (await logOf('state')).map((e) => e.value);
  // Keeps only the states after the first ending, which are the ones the seek caused.
  const again = states.slice(states.indexOf('playing/completed') + 1);
  // A seek may wait for data on its way; the flag never drops.
  assert.equal(again[0], 'playing/ready', states.join(' '));
  assert.equal(again.at(-1), 'playing/completed');
  assert.ok(again.every((v) => v.startsWith('playing/')), states.join(' '));
});

test('loop-one repeats the clip in place until the loop is turned off', async () => {
  await phone.page.evaluate(() => window.audio.player.setLoopMode('one'));
  await start([local({ clipStartMs: 1000, clipEndMs: 1400 }), remote('short.wav')]);
  // The clip lasts 400 ms, so three restarts fit easily into the time allowed.
  await phone.page.waitForFunction(() => window.audio.log.filter((e) => e.type === 'discontinuity' && e.value === 0).length >= 3, null, { timeout: 5000 });
  const snap = await phone.page.evaluate(() => window.audio.snapshot());
  assert.equal(snap.index, 0);
  assert.equal(snap.state.playing, true);
  // The position counts from the start of the clip, so it stays within 0 to 400 although the file
  // itself is at 1000 to 1400; 50 ms are left as slack.
  assert.ok(snap.position >= 0 && snap.position <= 450, `position ${snap.position}`);
  // A repeat is not a change of item, so index 0 is reported once and the second source is never
  // reached.
  assert.deepEqual((await logOf('index')).map((e) => e.value), [0]);
  assert.deepEqual(await logOf('error'), []);
});

test('the Media Session shows the current item and follows the index', async () => {
  // The first clip is short, so the change comes soon. The second lasts 1500 ms, which leaves time
  // to read the session while it still plays.
  await start([remote('silence.wav', { clipEndMs: 400, title: 'سورة الفاتحة، الآية ١' }), remote('tone.wav', { clipStartMs: 0, clipEndMs: 1500, title: 'سورة الفاتحة، الآية ٢' })]);
  let snap = await phone.page.evaluate(() => window.audio.snapshot());
  assert.equal(snap.title, 'سورة الفاتحة، الآية ١');
  assert.equal(snap.artist, 'القارئ التجريبي');
  await phone.page.waitForFunction(() => window.audio.player.currentIndex === 1, null, { timeout: 5000 });
  snap = await phone.page.evaluate(() => window.audio.snapshot());
  assert.equal(snap.title, 'سورة الفاتحة، الآية ٢');
  assert.equal(snap.sessionState, 'playing');
  await screenshot(phone.page, 'audio-player-session');
});

// The lists are functions for the same reason as above. The last case keeps the tone's entry but
// points its address at a reply that holds no sound.
for (const [what, list, code] of [
  ['a 404', () => [remote('none.wav')], 4],
  ['a missing stored file', () => [local({ uri: 'audio/test/none.wav' })], 'not-found'],
  ['a file that is not audio', () => [{ ...remote('tone.wav'), uri: `${fixture.base}/rest/v1/reciter_catalog` }], 4],
]) {
  test(`${what} rejects setSources with a PlaylistPlayerError`, async () => {
    const result = await phone.page.evaluate((l) => window.audio.load(l), list());
    assert.ok('error' in result, JSON.stringify(result));
    assert.equal(result.error.name, 'PlaylistPlayerError');
    assert.equal(result.error.code, code);
    // The error names the position of the item that failed, here the only one.
    assert.equal(result.error.index, 0);
    // After a failed load the player must be back at idle and not stuck in loading.
    assert.equal(await phone.page.evaluate(() => window.audio.player.state.processingState), 'idle');
  });
}

test('a load overtaken by a newer one rejects as interrupted and the newer one plays', async () => {
  // Both lists go over in one call, so the second load does not have to wait for a round trip from
  // the test.
  const [first, second] = await phone.page.evaluate(([a, b]) => window.audio.loadTwice(a, b), [[remote('tone.wav')], [local()]]);
  assert.equal(first.error?.code, 'interrupted', JSON.stringify(first));
  assert.equal(first.error?.name, 'PlaylistPlayerError');
  // The newer load reports the length of the whole 3 s tone, as it has no clip marks, with 100 ms
  // either way.
  assert.ok(second.ok > 2900 && second.ok < 3100, JSON.stringify(second));
  await phone.page.evaluate(() => window.audio.player.play());
  // A position beyond 200 ms shows that the sound really advances and was not merely loaded.
  await phone.page.waitForFunction(() => window.audio.player.position > 200, null, { timeout: 5000 });
  // The file server saw the overtaken request or none; it never made the newer load fail.
  assert.deepEqual(await logOf('error'), []);
});
