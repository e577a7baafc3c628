import type { SqlDriver, Statement } from "./driver";

/** Rows of one table that can share one multi-row INSERT. */
export interface InsertTarget {
  table: string;
  columns: readonly string[];
  /** e.g. "ON CONFLICT DO NOTHING". */
  suffix?: string;
}

interface PendingRow {
  target: InsertTarget;
  values: readonly unknown[];
  resolve(): void;
  reject(error: unknown): void;
}

// A commit of this size takes PGlite a few milliseconds, so no request waits long behind one; far
// below PostgreSQL's 65,535 parameters per statement.
const MAX_ROWS_PER_BATCH = 200;

function insertStatement(target: InsertTarget, rows: readonly PendingRow[]): Statement {
  const params: unknown[] = [];
  const tuples = rows.map((row) => {
    const placeholders = row.values.map((value) => {
      params.push(value);
      return `$${params.length}`;
    });
    return `(${placeholders.join(", ")})`;
  });
  const sql = `INSERT INTO ${target.table} (${target.columns.join(", ")}) VALUES ${tuples.join(", ")} ${target.suffix ?? ""}`;
  return [sql, params];
}

/** One multi-row INSERT per table, in the order of the tables' names. */
function insertStatements(rows: readonly PendingRow[]): Statement[] {
  const byTarget = new Map<InsertTarget, PendingRow[]>();
  for (const row of rows) {
    const group = byTarget.get(row.target);
    if (group) group.push(row);
    else byTarget.set(row.target, [row]);
  }
  // Always the same order of tables: concurrent commits then take their locks (a trigger's counter
  // rows among them) in the same order, and never wait on each other in a circle.
  return [...byTarget]
    .sort(([a], [b]) => a.table.localeCompare(b.table))
    .map(([target, group]) => insertStatement(target, group));
}

/**
 * Group commit: rows written while a transaction is under way wait and go together in the next one,
 * so under load one commit carries many requests. Each write resolves only after its commit; when a
 * shared transaction fails, its rows are tried one by one, so one bad row fails alone.
 */
export class WriteBatcher {
  private queue: PendingRow[] = [];
  private running = 0;
  private scheduled = false;

  constructor(
    private readonly driver: SqlDriver,
    private readonly onFailure: (error: unknown) => void = () => {},
  ) {}

  insert(target: InsertTarget, values: readonly unknown[]): Promise<void> {
    return new Promise((resolve, reject) => {
      this.queue.push({ target, values, resolve, reject });
      this.schedule();
    });
  }

  // A commit starts only after the event loop has read what the sockets hold, so requests that
  // arrived together share it.
  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    setImmediate(() => {
      this.scheduled = false;
      this.pump();
    });
  }

  private pump(): void {
    while (this.queue.length > 0 && this.running < this.driver.writeConcurrency) {
      const batch = this.queue.splice(0, MAX_ROWS_PER_BATCH);
      this.running++;
      this.commit(batch).finally(() => {
        this.running--;
        if (this.queue.length > 0) this.schedule();
      });
    }
  }

  private async commit(batch: PendingRow[]): Promise<void> {
    try {
      await this.driver.batch(insertStatements(batch));
      for (const row of batch) row.resolve();
      return;
    } catch (error) {
      this.onFailure(error);
      if (batch.length === 1) {
        batch[0]!.reject(error);
        return;
      }
    }
    for (const row of batch) {
      try {
        await this.driver.batch(insertStatements([row]));
        row.resolve();
      } catch (error) {
        row.reject(error);
      }
    }
  }
}
