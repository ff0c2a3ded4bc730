/*
 * Checks the preferences port as the app reaches it, through the platform lookup: round trips,
 * missing keys and type mismatches. Nothing here empties the store between tests, so each test
 * uses keys of its own.
 */
import { platform } from '../../src/platform/platform';

describe('preferences', () => {
  const preferences = () => platform('preferences');

  it('keeps every kind of value and tests keys', async () => {
    const p = preferences();
    await p.setInt('i', 3);
    await p.setBool('b', false);
    await p.setString('s', '晴天');
    await p.setStringList('l', ['a', 'b']);
    await expect(p.getInt('i')).resolves.toBe(3);
    // A stored false must come back as false, which a truthiness test in the port would confuse
    // with a missing value.
    await expect(p.getBool('b')).resolves.toBe(false);
    await expect(p.getString('s')).resolves.toBe('晴天');
    await expect(p.getStringList('l')).resolves.toEqual(['a', 'b']);
    await expect(p.containsKey('b')).resolves.toBe(true);
    await expect(p.getString('missing')).resolves.toBeUndefined();
    await expect(p.containsKey('missing')).resolves.toBe(false);
    await p.remove('i');
    await expect(p.containsKey('i')).resolves.toBe(false);
  });

  it('fails only the read of a key holding another type', async () => {
    const p = preferences();
    await p.setInt('n', 5);
    await expect(p.getString('n')).rejects.toThrow(TypeError);
    // The failed read above must leave the stored value usable.
    await expect(p.getInt('n')).resolves.toBe(5);
  });

  it('refuses a non-integer as an integer', async () => {
    await expect(preferences().setInt('x', 1.5)).rejects.toThrow(TypeError);
  });
});
