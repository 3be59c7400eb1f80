/*
 * Checks `Emitter` on a small event map, with one event that carries an index and one that carries
 * nothing. The cases cover duplicate subscriptions, unsubscribing while an event is being
 * delivered, and clearing.
 */
import { Emitter } from './emitter';

type Events = { change: [index: number | undefined]; stop: [] };

it('calls each subscription once per event, the same function as often as it subscribed', () => {
  const events = new Emitter<Events>();
  const heard: (number | undefined)[] = [];
  const listener = (index: number | undefined) => heard.push(index);
  const offOne = events.on('change', listener);
  events.on('change', listener);
  events.emit('change', 2);
  offOne();
  events.emit('change', undefined);
  expect(heard).toEqual([2, 2, undefined]);
  expect(events.count('change')).toBe(1);
});

it('lets a listener unsubscribe another during an event without skipping the rest', () => {
  const events = new Emitter<Events>();
  const heard: string[] = [];
  let offB = () => {};
  events.on('stop', () => {
    heard.push('a');
    // `emit` walks a copy of the set, so b, removed here, still hears the first event and misses
    // only the second.
    offB();
  });
  offB = events.on('stop', () => heard.push('b'));
  events.on('stop', () => heard.push('c'));
  events.emit('stop');
  events.emit('stop');
  expect(heard).toEqual(['a', 'b', 'c', 'a', 'c']);
});

it('clears one event or all, and an old unsubscribe stays harmless', () => {
  const events = new Emitter<Events>();
  const off = events.on('stop', () => {});
  events.on('change', () => {});
  events.clear('stop');
  expect(events.count()).toBe(1);
  // The entry has already left the set, so this deletes nothing.
  off();
  events.clear();
  expect(events.count()).toBe(0);
});
