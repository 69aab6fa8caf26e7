// Finishes a web export (run by scripts/lib/webBuild.mjs under tsx):
//   finishWebExport.ts <export dir> [--no-preload] [--service-worker-only]
// The icon fonts first, since the service worker precaches them and the page they change.
import { addIconFonts } from './iconFonts';
import { writeServiceWorker } from './serviceWorker';

async function main(argv: string[]): Promise<void> {
  const [outputDir, ...flags] = argv;
  if (!outputDir) throw new Error('usage: finishWebExport.ts <export dir> [flags]');
  if (!flags.includes('--service-worker-only')) {
    const fonts = await addIconFonts(outputDir, !flags.includes('--no-preload'));
    for (const font of fonts) console.log(`icon font ${font.href}: ${font.glyphs} glyphs`);
  }
  const { count, size } = await writeServiceWorker(outputDir);
  console.log(`service worker: ${count} files precached, ${(size / 1024).toFixed(0)} KiB`);
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
