// What the About screen says. These texts are the same in both interface languages; the one-line
// description under the name is the catalogue's `productDescription`, in the interface's own.

export type FeatureIcon = 'offline' | 'companies' | 'languages' | 'pdf' | 'backup';

export interface Feature {
  title: string;
  body: string;
  /**
   * A name rather than a component, so this module imports nothing. A new picture needs its name
   * added to `FeatureIcon` first, or the entry does not compile.
   */
  icon: FeatureIcon;
}

/**
 * A literal that nothing here derives from the build, so it changes only by hand. The "v" is part
 * of the text.
 */
export const appVersion = 'v1.0.0';

export const featuresTitle = 'Key Capabilities';

/**
 * `readonly` stops adding and reordering at compile time only. The type does not demand one entry
 * per icon name.
 */
export const features: readonly Feature[] = [
  {
    icon: 'offline',
    title: '100% Offline & Private',
    body: 'All data is securely stored locally on your device in SQLite. No cloud tracking or hidden telemetry.',
  },
  {
    icon: 'companies',
    title: 'Multi-Company Architecture',
    body: 'Manage multiple independent businesses with isolated customer directories, sequences, and currencies.',
  },
  {
    icon: 'languages',
    title: 'Native Arabic & English',
    body: 'Complete bilingual interface and PDF invoice engine with Arabic glyph shaping and Western numerals.',
  },
  {
    icon: 'pdf',
    title: 'Vector PDF Generation',
    body: 'Crisp, professional vector PDFs ready for instant printing, WhatsApp sharing, or emailing.',
  },
  {
    icon: 'backup',
    title: 'Lossless JSON Backup',
    body: 'Export and import your entire database across devices at any time with zero vendor lock-in.',
  },
];

export type ContactKind = 'place' | 'web' | 'email';

export interface Contact {
  kind: ContactKind;
  caption: string;
  value: string;
}

export const makerTitle = 'KELVARO Ltd';

/**
 * Two entries share the kind `place`, so `kind` cannot serve as a unique key; the captions all
 * differ.
 */
export const contacts: readonly Contact[] = [
  {
    kind: 'place',
    caption: 'Iraq',
    value: 'Floor 6, Office 604, 60 Metre Street, Erbil 44001, Iraq',
  },
  {
    kind: 'place',
    caption: 'United Kingdom',
    value: 'Unit 12, Harbourside Works, Anchor Road, Bristol BS1 5TT, United Kingdom',
  },
  { kind: 'web', caption: 'Website', value: 'www.kelvaro.com' },
  { kind: 'email', caption: 'Support & Inquiries', value: 'support@kelvaro.com' },
];
