import { createFakeLinks, links } from './links';
import { openWhatsAppChat } from './whatsapp';

describe('openWhatsAppChat', () => {
  // Columns: case name, which URLs can be opened, URLs expected to be opened, expected result.
  it.each<[string, (url: string) => boolean, string[], boolean]>([
    ['the app when it can open its link', () => true, ['whatsapp://send?phone=62811&text=Hi'], true],
    ['the web address without the app', (u) => u.startsWith('https:'), ['https://wa.me/62811?text=Hi'], true],
    ['nothing when neither opens', () => false, [], false],
  ])('opens %s', async (_, openable, opened, result) => {
    const fake = createFakeLinks();
    fake.openable = openable;
    links.use(fake);
    await expect(openWhatsAppChat('62811', 'Hi')).resolves.toBe(result);
    expect(fake.opened).toEqual(opened);
  });

  it('falls back to the web address when the app link opens with an error', async () => {
    const opened: string[] = [];
    links.use({
      // canOpen says yes but open throws, so the app attempt must count as failed and the web
      // address be tried next.
      canOpen: async () => true,
      open: async (url) => {
        if (url.startsWith('whatsapp:')) throw new Error('no activity');
        opened.push(url);
        return true;
      },
    });
    await expect(openWhatsAppChat('62811')).resolves.toBe(true);
    expect(opened).toEqual(['https://wa.me/62811']);
  });
});
