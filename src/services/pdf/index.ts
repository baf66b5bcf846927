export * from './pdf-context';
export * from './pdf-fonts';
export * from './pdf-patterns';
export * from './pdf-setup';
export * from './pdf-watermark';
