import { EventBus, bus } from '../../src/common/utils/EventBus';

describe('EventBus', () => {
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

  it('does nothing for unknown names, after off, or with absent arguments', () => {
    const cb = jest.fn();
    bus.emit('nobody');
    bus.on(undefined, cb);
    bus.on('e', undefined);
    bus.emit('e');
    bus.on('e', cb);
    bus.off('e');
    bus.emit('e');
    bus.off(undefined);
    bus.off('never-registered');
    expect(cb).not.toHaveBeenCalled();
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
    expect(first).not.toHaveBeenCalled();
  });
});
