// Browser tests drive a system Chromium: these machines cannot download one.
import { existsSync } from 'node:fs';
import { execSync } from 'node:child_process';

const wanted = process.env.CHROME_PATH || '/usr/bin/chromium';
if (!existsSync(wanted)) {
  if (process.env.CHROME_PATH) {
    console.error(`CHROME_PATH is set to ${wanted}, but no browser is there.`);
    process.exit(1);
  }
  if (process.getuid?.() === 0) {
    console.log('Chromium is missing: installing Debian\'s chromium package.');
    execSync('apt-get update && apt-get install -y chromium', { stdio: 'inherit' });
  } else {
    console.error(
      'The browser tests need Chromium at /usr/bin/chromium.\n' +
        'Install it (Debian/Ubuntu: sudo apt-get install chromium) or set CHROME_PATH to a Chrome or Chromium binary.',
    );
    process.exit(1);
  }
}
