// The document that the browser tests' second build is made with, and its site's address. Its
// texts hold what must be escaped in every place the build writes them.
export const BUILD_SITE = 'https://portfolio.example.uz/';

export const PHOTO = 'https://pictures.example.uz/me.png';

export const BUILD_DOCUMENT = JSON.stringify({
  ok: true,
  profile: {
    photo_url: PHOTO,
    first_name: 'Nodira "Qurilgan"',
    last_name: '<Rahimova>',
    headline: 'Dizayner & dasturchi </script><script>window.__injected = 1</script>',
    location: 'Samarqand',
    bio: 'Birinchi qator\nIkkinchi qator',
    email: 'nodira@example.uz',
    phone: '+998 90 000 00 00',
  },
  skills: [
    { name: 'Figma', level: 90 },
    { name: 'TypeScript', level: 80 },
  ],
  projects: [{ title: 'Qurilgan loyiha', image_url: 'https://pictures.example.uz/p.png' }],
  socials: [
    { platform: 'github', url: 'https://github.com/nodira' },
    { platform: 'telegram', url: 'tg://resolve?domain=nodira' },
  ],
});
