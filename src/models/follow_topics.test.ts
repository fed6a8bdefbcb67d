import { followTopic, TOPIC_NAME } from './follow_topics';

describe('followTopic', () => {
  it.each([
    ['team', 'Perú', 'team-peru'],
    ['team', '  PERU ', 'team-peru'],
    ['team', 'Alianza Lima', 'team-alianza-lima'],
    ['competition', 'LaLiga', 'competition-laliga'],
    ['competition', 'Copa América 2024', 'competition-copa-america-2024'],
    ['team', "Newell's Old Boys", 'team-newell%27s-old-boys'],
    ['team', 'Brighton & Hove', 'team-brighton-%26-hove'],
    ['team', 'Bayern München (F)', 'team-bayern-munchen-%28f%29'],
    ['team', '中国', 'team-%E4%B8%AD%E5%9B%BD'],
    ['team', 'a/b', 'team-a%2Fb'],
  ] as const)('%s %j → %s', (kind, name, topic) => {
    expect(followTopic(kind, name)).toBe(topic);
    expect(topic).toMatch(TOPIC_NAME);
  });

  it('gives a topic of 900 characters, the longest the service takes', () => {
    expect(followTopic('team', 'x'.repeat(895))).toHaveLength(900);
  });

  it.each([
    ['a blank name', '   '],
    ['a name whose topic would be 901 characters', 'x'.repeat(896)],
    ['a name whose topic would pass 900 characters', '中'.repeat(100)],
  ])('gives no topic for %s', (_, name) => {
    expect(followTopic('team', name)).toBeUndefined();
  });

  it('keeps names apart that differ after folding', () => {
    expect(followTopic('team', 'a-b')).not.toBe(followTopic('team', 'a b c'));
    expect(followTopic('team', 'Perú')).not.toBe(followTopic('competition', 'Perú'));
  });
});
