/*
 * Checks the two steps apart: document text to picture addresses, then addresses to hosts, so a
 * failure shows which step broke.
 */
import { pictureAddresses, pictureHosts } from './pictureHosts';

const LOCAL = 'http://localhost:8787';

describe('the pictures of a document to print', () => {
  it('are the photo and the projects pictures that the app loads', () => {
    const text = JSON.stringify({
      ok: true,
      profile: { photo_url: 'https://cdn.example.uz/me.png', bio: 'http://x.uz/not-a-picture.png' },
      projects: [
        { title: 'A', image_url: 'HTTP://Other.example:8080/a.png' },
        { title: 'B', image_url: 'file:///etc/passwd' },
        { title: 'C' },
        'not a project',
      ],
      socials: [{ url: 'https://t.me/x' }],
    });
    // The photo comes first, then the projects in order, each address in its written case. The
    // `file:` address, the project without a picture and the bare string drop out.
    expect(pictureAddresses(text)).toEqual([
      'https://cdn.example.uz/me.png',
      'HTTP://Other.example:8080/a.png',
    ]);
  });

  it('are none for a document that the app refuses', () => {
    expect(
      pictureAddresses('{"ok": false, "profile": {"photo_url": "https://x.uz/a.png"}}'),
    ).toEqual([]);
  });

  it.each<[string, string[], string[]]>([
    [
      'each host once, with its port',
      ['https://a.uz/1.png', 'https://a.uz/2.png', 'http://a.uz:81/3.png'],
      ['a.uz', 'a.uz:81'],
    ],
    [
      'not the preview endpoint',
      [`${LOCAL}/images/photo.svg`, 'http://localhost:8788/x.png'],
      ['localhost:8788'],
    ],
    ['not an address that is no URL', ['https://', 'https://b.uz/x.png'], ['b.uz']],
  ])('name their hosts: %s', (_case, addresses, hosts) => {
    expect(pictureHosts(addresses, LOCAL)).toEqual(hosts);
  });
});
