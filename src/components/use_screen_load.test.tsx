/*
 * Checks the loader at two levels: `runLoad` called directly with a made-up reply, and
 * `useScreenLoad` through a component that draws nothing. The probe and the call write their names
 * into a shared `order` list, and the texts said are read back from the snack queue, so a run is
 * judged by its sequence, its outcome and its words. That state lives at module level and is reset
 * before each test. A closed screen is played by an `alive` that answers false, or by a real
 * unmount while the call is still pending.
 */
import { act, createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountHost, unmountHost, type ReactHost } from '../../tests/unit/react_host';
import { snackQueue } from '../helpers';
import { useTestProbe } from '../platform/probe';
import type { Envelope } from '../services/api_client';
import { envelopeReader, isTrue, type Outcome } from '../services/outcome';
import { runLoad, useScreenLoad, type LoadSteps } from './use_screen_load';

let online: boolean;
let order: string[];

beforeEach(() => {
  online = true;
  order = [];
  snackQueue.clear();
  useTestProbe({
    // Reads `online` when asked, not when installed, so a test can still change it after this
    // setup has run.
    reachable: async () => {
      order.push('probe');
      return online;
    },
  });
});

const snacks = () => snackQueue.items.map((s) => s.message);

/** A reader of a map's "title": anything else under "data" is the wrong form. */
const readTitle = envelopeReader(isTrue, (data) =>
  typeof data === 'object' && data !== null && 'title' in data ? String(data.title) : null,
);

/**
 * An `Error` is thrown inside the async call, so `runLoad` meets it as a rejection. `more` is
 * spread last and shallowly: passing `messages` replaces all three texts, which is how a test
 * leaves some of them out.
 */
function steps(reply: Envelope | Error, more: Partial<LoadSteps<string>> = {}): LoadSteps<string> {
  return {
    call: async () => {
      order.push('call');
      if (reply instanceof Error) throw reply;
      return reply;
    },
    read: readTitle,
    messages: { offline: () => 'offline', refused: () => 'refused', failed: () => 'failed' },
    ...more,
  };
}

const good: Envelope = { status: true, data: { title: 't' }, message: '' };

describe('one run of a load', () => {
  // Columns: title, `probe` setting, online or not, expected order, outcome kind, texts said. With
  // "after" and no connection the call has already run, so the order holds both names although the
  // reply is dropped.
  it.each<[string, LoadSteps<string>['probe'], boolean, string[], Outcome<string>['kind'], string[]]>([
    ['probes before the call by default', undefined, true, ['probe', 'call'], 'data', []],
    ['offline before the call, calls nothing', 'before', false, ['probe'], 'offline', ['offline']],
    ['probes after the call when asked', 'after', true, ['call', 'probe'], 'data', []],
    ['offline after the call drops the reply', 'after', false, ['call', 'probe'], 'offline', ['offline']],
    ['calls without probing', 'none', false, ['call'], 'data', []],
  ])('%s', async (_name, probe, isOnline, steps_, kind, said) => {
    online = isOnline;
    // The first row passes an explicit undefined that overwrites nothing useful; `runLoad` still
    // turns it into "before" through `??`.
    const outcome = await runLoad(steps(good, { probe }));
    expect(order).toEqual(steps_);
    expect(outcome.kind).toBe(kind);
    expect(snacks()).toEqual(said);
  });

  // A refusal's empty message comes out as null, which lets `messages.refused` step in. The status
  // "ok" fails `isTrue` and so counts as a refusal even with good data, while `[1]` passes the
  // status check, has no title, and ends silently in spite of its message "x".
  it.each<[string, Envelope | Error, Outcome<string>, string[]]>([
    ['data', good, { kind: 'data', data: 't' }, []],
    [
      'a refusal with its message',
      { status: false, data: null, message: 'نه' },
      { kind: 'refused', message: 'نه' },
      ['نه'],
    ],
    [
      'a refusal without one',
      { status: false, data: null, message: '' },
      { kind: 'refused', message: null },
      ['refused'],
    ],
    [
      'a status of the wrong rule',
      { status: 'ok', data: { title: 't' }, message: '' },
      { kind: 'refused', message: null },
      ['refused'],
    ],
    ['wrong-form data, silently', { status: true, data: [1], message: 'x' }, { kind: 'silent' }, []],
    ['a call that throws', new Error('boom'), { kind: 'silent' }, ['failed']],
  ])('%s', async (_name, reply, outcome, said) => {
    expect(await runLoad(steps(reply))).toEqual(outcome);
    expect(snacks()).toEqual(said);
  });

  it('without its own texts, a refusal and a failure show the snack bar’s text, and a failure the offline one', async () => {
    const bare = { offline: () => 'offline' };
    // With no `refused` text `errorSnack` receives undefined and shows its own; the thrown error
    // below has no `failed` text and takes the offline one.
    await runLoad(steps({ status: false, data: null, message: '' }, { messages: bare }));
    await runLoad(steps(new Error('boom'), { messages: bare }));
    expect(snacks()).toEqual(['خطایی رخ داده است', 'offline']);
  });

  it.each<[string, LoadSteps<string>['late'], Envelope, Outcome<string>['kind'], string[]]>([
    ['drops late data', 'drop', good, 'silent', []],
    ['drops a late refusal unsaid', 'drop', { status: false, data: null, message: 'نه' }, 'silent', []],
    ['stores late data', 'store', good, 'data', []],
    [
      'stores nothing of a late refusal, and says nothing',
      'store',
      { status: false, data: null, message: 'نه' },
      'refused',
      [],
    ],
    ['still shows a late refusal', 'show', { status: false, data: null, message: 'نه' }, 'refused', ['نه']],
    ['still hands on late data', 'show', good, 'data', []],
  ])('a reply after the screen closed: %s', async (_name, late, reply, kind, said) => {
    // The screen counts as closed from the start, yet the probe and the call still run: `alive` is
    // only asked once there is a reply to handle or something to say. "drop" leaves before the
    // reader, so even a refusal comes back as silent; "store" reads the reply and returns the
    // refusal, but without a snack bar.
    expect((await runLoad(steps(reply, { late }), () => false)).kind).toBe(kind);
    expect(snacks()).toEqual(said);
  });

  it.each<[LoadSteps<string>['late'], string[]]>([
    ['drop', []],
    ['store', []],
    ['show', ['offline']],
  ])('offline after the screen closed (%s) says %j', async (late, said) => {
    online = false;
    // The default probe fails before the call, so no reply is involved: only "show" may speak once
    // `alive` answers false.
    await runLoad(steps(good, { late }), () => false);
    expect(snacks()).toEqual(said);
  });
});

describe('a screen’s load', () => {
  let host: ReactHost;
  afterEach(() => unmountHost(host));

  // Hands `refresh` out during render, so the test holds the one from the latest render, with that
  // render's steps and handlers.
  function Probe(props: {
    load: LoadSteps<string>;
    onData: (t: string) => void;
    onFailure?: () => void;
    keyOf: unknown;
    expose?: (refresh: ReturnType<typeof useScreenLoad>['refresh']) => void;
  }) {
    const { refresh } = useScreenLoad(
      props.load,
      { onData: props.onData, onFailure: props.onFailure },
      props.keyOf,
    );
    props.expose?.(refresh);
    return null;
  }

  // The probe, the call and the handlers are chained promises, so a zero timeout lets them all
  // finish first. Real timers are needed here.
  const settle = () =>
    act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });

  it('loads on opening and again per key; pull-to-refresh loads and completes the refresher', async () => {
    host = mountHost();
    const onData = vi.fn();
    let refresh: ReturnType<typeof useScreenLoad>['refresh'] | undefined;
    const render = (key: number) =>
      act(() => {
        // `steps(good)` builds a new object at every render. The second render with key 1 must
        // still not load, since the effect depends on the key alone.
        host.root.render(
          createElement(Probe, { load: steps(good), onData, keyOf: key, expose: (r) => (refresh = r) }),
        );
      });
    render(1);
    await settle();
    render(1);
    await settle();
    expect(onData).toHaveBeenCalledTimes(1);
    render(2);
    await settle();
    expect(onData).toHaveBeenCalledTimes(2);
    const complete = vi.fn();
    // Awaiting `refresh` inside `act` covers the whole load, so no `settle` follows. The key is
    // still 2: this third load comes from the pull alone.
    await act(() => refresh!(new CustomEvent('ionRefresh', { detail: { complete } })));
    expect(onData).toHaveBeenCalledTimes(3);
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('a failure reaches the screen only when it asks', async () => {
    host = mountHost();
    const onFailure = vi.fn();
    act(() => {
      host.root.render(
        createElement(Probe, {
          load: steps({ status: false, data: null, message: 'نه' }),
          onData: vi.fn(),
          onFailure,
          keyOf: 1,
        }),
      );
    });
    await settle();
    expect(onFailure).toHaveBeenCalledWith({ kind: 'refused', message: 'نه' });
  });

  it.each<[LoadSteps<string>['late'], number]>([
    ['drop', 0],
    ['store', 1],
  ])('a reply after the screen closed (%s) reaches its data handler %i times', async (late, times) => {
    host = mountHost();
    let answer: (e: Envelope) => void = () => {};
    const load: LoadSteps<string> = {
      ...steps(good, { late }),
      // Keeps the promise open and passes its resolver out, so the test decides when the reply
      // arrives.
      call: () => new Promise((r) => (answer = r)),
    };
    const onData = vi.fn();
    act(() => host.root.render(createElement(Probe, { load, onData, keyOf: 1 })));
    // Lets the probe finish so that the call is made; before that `answer` is still the empty
    // function and the reply would go nowhere.
    await settle();
    act(() => host.root.unmount());
    answer(good);
    await new Promise((r) => setTimeout(r, 0));
    expect(onData).toHaveBeenCalledTimes(times);
    // The root above is already unmounted, so `afterEach` gets a fresh host to take down.
    host = mountHost();
  });
});
