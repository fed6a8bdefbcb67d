import { fallbackOptionsOf } from './stream_fallback';

const A = 'https://a.example/1.m3u8|FORMAT';
const B = 'https://b.example/2.m3u8|FORMAT';
const C = 'https://c.example/page|WEB';
const current = (text: string) => {
  const [url = '', format = ''] = text.split('|');
  return { url, format };
};

describe('fallbackOptionsOf', () => {
  it.each<[string, string[], string, string[]]>([
    ['the ones after, then the ones before', [A, B, C], B, ['Play 3', 'Play 1']],
    ['none for the only option', [A], A, []],
    ['none for an event without options', [], A, []],
    ['every option when the one playing is no longer listed', [A, B], C, ['Play 1', 'Play 2']],
    ['no option without an address', [A, '|FORMAT', B], A, ['Play 3']],
    ['no second copy of the same stream', [A, B, A, B], A, ['Play 2']],
    ['another format of the same address', [A, 'https://a.example/1.m3u8|WEB'], A, ['Play 2']],
    [
      'no option the player cannot open safely',
      [
        A,
        'javascript:parent.document.body.remove()|WEB',
        'data:text/html,<script>top.location="https://x.example"</script>|WEB',
        'data:video/mp4;base64,AAAA|FORMAT',
        'intent://x#Intent;package=com.x;end|WEB',
        'file:///sdcard/Download/x.html|WEB',
        '/pages/stream.html|WEB',
        '//evil.example/x|WEB',
        ' javascript:alert(1)|WEB',
        B,
      ],
      A,
      ['Play 10'],
    ],
  ])('offers %s', (_case, urlVideos, playing, labels) => {
    expect(fallbackOptionsOf(urlVideos, current(playing)).map((button) => button.label)).toEqual(
      labels,
    );
  });
});
