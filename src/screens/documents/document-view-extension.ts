// What one kind of document adds to the shared view: the invoice its payments and credit notes,
// the proposal its conversion, the credit note its reason and invoice. The view calls \`useParts\` on every render, so it may use hooks.
import type { ReactNode } from 'react';
import type { DocumentRecord } from '../../models/document-header';
import type { AppStores } from '../../providers/app-stores';
import type { DocumentMenuExtra } from '../../widgets/document-menu-button';
import type { QuickAction } from '../../widgets/quick-action-button';
import type { DocumentKind } from './document-kinds';

/** What one kind adds to the view beyond the shared cards. */
export interface DocumentViewExtension<D extends DocumentRecord, X> {
  /** Before anything is loaded. */
  readonly empty: X;
  /** Read with each load of the view, after the document (the invoice's payments). */
  load(stores: AppStores, document: D): Promise<X>;
  /** Hook: the kind's third quick action and its own cards and rows. */
  useParts(context: ExtensionContext<D, X>): ExtensionParts;
}

export interface ExtensionContext<D extends DocumentRecord, X> {
  readonly kind: DocumentKind<D>;
  readonly document: D;
  readonly extra: X;
  /** Reloads the view (waits for it). */
  readonly reload: () => Promise<void>;
  /** Opens the edit form and reloads after it. */
  readonly edit: () => Promise<void>;
}

export interface ExtensionParts {
  /** The third quick action, if any. */
  readonly action: QuickAction | null;
  /** Cards after the totals (e.g. the payments). */
  readonly sections: readonly ReactNode[];
  /** Rows at the end of the document information. */
  readonly infoRows: readonly ReactNode[];
  /** Entries at the top of the view's menu (the invoice's "Issue Credit Note"). */
  readonly menuEntries?: readonly DocumentMenuExtra[];
  /** The menu offers deletion (true when absent); the store refuses a deletion all the same. */
  readonly deletable?: boolean;
  /** The view offers Edit (true when absent and the kind edits the document). */
  readonly editable?: boolean;
  /** The statuses the menu offers, where they are not the kind's own (none, for some). */
  readonly statuses?: readonly string[];
  /** One line at the top of the menu saying why it offers what it does. */
  readonly menuNote?: string;
}
