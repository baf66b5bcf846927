import { StrictMode, useCallback, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { installWebPlatform } from './app/web-platform';
import { DatabaseInUseError } from './platform/sql-driver';
import { DatabaseService, queryOperation } from './services/database-service';

// A first page that proves the browser path end to end: worker, OPFS file, schema, first-run
// content. The application shell replaces it.

type State =
  | { kind: 'loading' }
  | { kind: 'ready'; companyName: string }
  | { kind: 'in-use'; error: DatabaseInUseError }
  | { kind: 'lost' }
  | { kind: 'failed'; message: string };

const lostListeners = new Set<() => void>();
installWebPlatform({ onLost: () => lostListeners.forEach((listener) => listener()) });

async function readActiveCompanyName(): Promise<string> {
  const db = await DatabaseService.instance.database;
  const rows = await db.call(
    queryOperation,
    `SELECT name FROM companies
     WHERE id = COALESCE((SELECT CAST(value AS INTEGER) FROM settings WHERE key = 'active_company_id'), 1)`,
  );
  return String(rows[0]?.name ?? '');
}

function FirstPage() {
  const [state, setState] = useState<State>({ kind: 'loading' });

  const load = useCallback(async () => {
    setState({ kind: 'loading' });
    try {
      setState({ kind: 'ready', companyName: await readActiveCompanyName() });
    } catch (error) {
      if (error instanceof DatabaseInUseError) setState({ kind: 'in-use', error });
      else setState({ kind: 'failed', message: (error as Error).message });
    }
  }, []);

  useEffect(() => {
    void load();
    const onLost = () => setState({ kind: 'lost' });
    lostListeners.add(onLost);
    return () => {
      lostListeners.delete(onLost);
    };
  }, [load]);

  const takeOver = async (error: DatabaseInUseError) => {
    setState({ kind: 'loading' });
    try {
      await error.requestHandover();
      await load();
    } catch (failure) {
      setState({ kind: 'failed', message: (failure as Error).message });
    }
  };

  return (
    <main style={{ fontFamily: 'system-ui, sans-serif', padding: 24 }}>
      <h1>Dastra</h1>
      {state.kind === 'loading' && <p role="status">Opening the database…</p>}
      {state.kind === 'ready' && <p data-testid="company-name">{state.companyName}</p>}
      {state.kind === 'in-use' && (
        <section data-testid="in-use">
          <p>Dastra is open in another tab.</p>
          <button type="button" onClick={() => void takeOver(state.error)}>
            Use here
          </button>
        </section>
      )}
      {state.kind === 'lost' && <p data-testid="lost">Dastra was opened in another tab.</p>}
      {state.kind === 'failed' && <p role="alert">{state.message}</p>}
    </main>
  );
}

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <FirstPage />
    </StrictMode>,
  );
}
