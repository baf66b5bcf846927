// Long texts through a whole invoice: a description of 50,000 emoji (100,000 UTF-16 units), one
// of 100,000 words, and a letter carrying a million marks. Each case runs in a process of its
// own, so that its time and its peak memory are its own.
// Run: npx tsx bench/long-text.bench.ts
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { PdfInvoiceService } from '../src/services/pdf/pdf-invoice-service';
import {
  nodePdfFonts,
  sampleCompany,
  sampleCustomer,
  sampleDesign,
  sampleInvoice,
} from '../src/services/pdf/testing/samples';

const CASES: Record<string, () => string> = {
  '50,000 emoji': () => '😀'.repeat(50_000),
  '20,000 words': () => 'word '.repeat(20_000),
  'a letter and 1,000,000 marks': () => `ب${'\u064E'.repeat(1_000_000)}`,
};

async function runCase(name: string): Promise<void> {
  const description = (CASES[name] as () => string)();
  const service = new PdfInvoiceService(nodePdfFonts(), {
    creationDate: new Date(Date.UTC(2024, 0, 5)),
  });
  const start = performance.now();
  let outcome: string;
  try {
    const bytes = await service.generateInvoicePdf(
      sampleCompany(),
      sampleCustomer(),
      sampleDesign(),
      sampleInvoice({ lines: [{ description, quantity: 1, unitPrice: 10 }] }),
    );
    outcome = `${(bytes.length / 1e6).toFixed(2)} MB of PDF`;
  } catch (error) {
    outcome = `refused: ${(error as Error).message.slice(0, 80)}`;
  }
  const ms = performance.now() - start;
  const peak = process.resourceUsage().maxRSS / 1024;
  console.log(JSON.stringify({ name, units: description.length, ms, peak, outcome }));
}

if (process.argv[2]) {
  await runCase(process.argv[2]);
} else {
  console.log('Long texts in one invoice line (a process each: time of the generation, peak RSS)');
  for (const name of Object.keys(CASES)) {
    const child = spawnSync(
      process.execPath,
      [...process.execArgv, fileURLToPath(import.meta.url), name],
      { encoding: 'utf8', maxBuffer: 16 * 1024 * 1024 },
    );
    const line = child.stdout.trim().split('\n').at(-1) ?? '';
    if (child.status !== 0 || !line.startsWith('{')) {
      console.log(`  ${name.padEnd(30)} died (exit ${child.status ?? child.signal})`);
      continue;
    }
    const r = JSON.parse(line) as { units: number; ms: number; peak: number; outcome: string };
    console.log(
      `  ${name.padEnd(30)} ${String(r.units).padStart(8)} units ${r.ms.toFixed(0).padStart(7)} ms  peak ${r.peak.toFixed(0).padStart(5)} MB  ${r.outcome}`,
    );
  }
}
