import { booleanMember, decodeJson, integerMember } from './jsonMembers';

describe('integerMember', () => {
  it.each<[string, number | undefined | RegExp]>([
    ['{"d":30000}', 30000],
    ['{"d":-5}', -5],
    ['{"d":null}', undefined],
    ['{}', undefined],
    ['{"d":9007199254740992}', 2 ** 53],
    ['{"d":-9007199254740992}', -(2 ** 53)],
    ['{"d":9007199254740993}', /too large/],
    ['{"d":30000.0}', /must be an integer, was 30000\.0/],
    ['{"d":3e4}', /must be an integer, was 3e4/],
    ['{"d":"30000"}', /must be an integer, was "30000"/],
    ['{"d":1,"d":2}', 2],
  ])('%s', (text, want) => {
    const read = () => integerMember(decodeJson(text), 'd');
    if (want instanceof RegExp) expect(read).toThrow(want);
    else expect(read()).toBe(want);
  });
});

describe('memberOf', () => {
  it('reads only the object’s own members', () => {
    expect(booleanMember(decodeJson('{}'), 'constructor')).toBeUndefined();
    expect(booleanMember(decodeJson('{"__proto__":true}'), '__proto__')).toBe(true);
  });
});
