// The site's files for search engines: robots.txt, and with the site's address sitemap.xml.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { siteHead } from './appModules.mjs';

export function writeSiteFiles(outputDir, siteUrl) {
  writeFileSync(join(outputDir, 'robots.txt'), siteHead.robotsTxt(siteUrl));
  if (siteUrl !== undefined) {
    writeFileSync(join(outputDir, 'sitemap.xml'), siteHead.sitemapXml(siteUrl));
  }
}
