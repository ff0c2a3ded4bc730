/*
 * Drives the shared event bus through registering, emitting and removing, and pins how these work
 * together: the order of the calls, missing names and callbacks, removal by name or by callback,
 * and changes made while a walk is under way. The tests share one bus and mostly the one name 'e',
 * so whatever a test registers there has to be gone before the next begins. The table cases each
 * get a fresh mock and state how often it must have run.
 */
import { EventBus, bus } from '../../src/common/utils/EventBus';

describe('EventBus', () => {
  // With only a name, off empties that name's list. The bus outlives a test, so a leftover
  // callback would also run in the next one.
  afterEach(() => bus.off('e'));

  it('is one bus however it is made', () => {
    expect(new EventBus()).toBe(bus);
  });

  it('calls callbacks from the last registered to the first, with the argument', () => {
    const calls: string[] = [];
    bus.on('e', (arg) => calls.push(`A${arg}`));
    bus.on('e', (arg) => calls.push(`B${arg}`));
    bus.emit('e', 2);
    expect(calls).toEqual(['B2', 'A2']);
  });

  it('calls a callback registered twice twice', () => {
    const cb = jest.fn();
    bus.on('e', cb);
    bus.on('e', cb);
    bus.emit('e');
    expect(cb).toHaveBeenCalledTimes(2);
    expect(cb).toHaveBeenCalledWith(undefined);
  });

  type Act = (cb: jest.Mock) => void;
  it.each<[string, Act, number]>([
    [
      'an emit of a name nobody registered calls nothing',
      (cb) => {
        bus.on('e', cb);
        bus.emit('nobody');
      },
      0,
    ],
    [
      'on without a name registers nothing',
      (cb) => {
        bus.on(undefined, cb);
        bus.on(null, cb);
        // The casts get past the parameter type. Had on filed the callback under undefined or
        // null, these two emits would reach it.
        bus.emit(undefined as unknown as string);
        bus.emit(null as unknown as string);
      },
      0,
    ],
    [
      'on without a callback adds nothing to the walk',
      (cb) => {
        bus.on('e', undefined);
        bus.on('e', null);
        bus.on('e', cb);
        bus.emit('e');
      },
      1,
    ],
    [
      'an emit after off calls nothing',
      (cb) => {
        bus.on('e', cb);
        bus.off('e');
        bus.emit('e');
      },
      0,
    ],
    [
      'off without a name removes nothing',
      (cb) => {
        bus.on('e', cb);
        bus.off(undefined);
        bus.off(null);
        bus.emit('e');
      },
      1,
    ],
    [
      'off of a name never registered removes nothing',
      (cb) => {
        bus.on('e', cb);
        bus.off('never-registered');
        bus.emit('e');
      },
      1,
    ],
  ])('%s, and throws nothing', (_case, act, calls) => {
    const cb = jest.fn();
    expect(() => act(cb)).not.toThrow();
    expect(cb).toHaveBeenCalledTimes(calls);
  });

  it('off then on starts a new list with only the new callback', () => {
    const old = jest.fn();
    const fresh = jest.fn();
    bus.on('e', old);
    bus.off('e');
    bus.on('e', fresh);
    bus.emit('e');
    expect(old).not.toHaveBeenCalled();
    expect(fresh).toHaveBeenCalledTimes(1);
  });

  it('off with a callback removes only that callback', () => {
    const mine = jest.fn();
    const other = jest.fn();
    bus.on('e', mine);
    bus.on('e', other);
    bus.off('e', mine);
    bus.emit('e');
    expect(mine).not.toHaveBeenCalled();
    expect(other).toHaveBeenCalledTimes(1);
  });

  it('walks the list taken at the start of emit', () => {
    const calls: string[] = [];
    const late = () => calls.push('late');
    bus.on('e', () => calls.push('A'));
    bus.on('e', () => {
      calls.push('B');
      bus.on('e', late);
      // B runs first, being the last registered, and changes the list twice in mid-walk. A still
      // runs and late does not, because the walk keeps to the list as it stood when emit began.
      bus.off('e');
    });
    bus.emit('e');
    expect(calls).toEqual(['B', 'A']);
  });

  it('lets a throwing callback stop the walk and reach the emitter', () => {
    const first = jest.fn();
    bus.on('e', first);
    bus.on('e', () => {
      throw new Error('boom');
    });
    expect(() => bus.emit('e')).toThrow('boom');
    // The throwing callback was registered last and so runs first; the walk ends before it gets to
    // this one.
    expect(first).not.toHaveBeenCalled();
  });
});
