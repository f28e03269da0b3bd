/** A stored record: any JSON fields and a numeric id. */
export type Rec = { id: number; [field: string]: any }

/** One in-memory table; ids count up from the highest one seen. */
export class Table {
  private rows = new Map<number, Rec>()
  private nextId = 1

  insert(fields: Record<string, any>): Rec {
    const id = fields.id == null ? this.nextId : Number(fields.id)
    if (!Number.isSafeInteger(id) || id < 1) throw new Error(`bad id ${String(fields.id)}`)
    if (this.rows.has(id)) throw new Error(`duplicate id ${id}`)
    this.nextId = Math.max(this.nextId, id + 1)
    const row: Rec = { ...fields, id }
    delete row.__proto__
    this.rows.set(id, row)
    return row
  }

  get(id: number): Rec | undefined {
    return this.rows.get(id)
  }

  /** All rows in id order. */
  all(): Rec[] {
    return [...this.rows.values()].sort((a, b) => a.id - b.id)
  }

  find(test: (row: Rec) => boolean): Rec | undefined {
    return this.all().find(test)
  }

  filter(test: (row: Rec) => boolean): Rec[] {
    return this.all().filter(test)
  }

  update(id: number, patch: Record<string, any>): Rec | undefined {
    const row = this.rows.get(id)
    if (!row) return undefined
    // Own fields only: a "__proto__" key of a patch must not become the row's prototype.
    for (const [key, value] of Object.entries(patch)) if (key !== '__proto__') row[key] = value
    row.id = id
    return row
  }

  remove(id: number): boolean {
    return this.rows.delete(id)
  }
}

/** The stand-in's data: tables by name, made when first named. */
export class Db {
  private tables_ = new Map<string, Table>()

  /** Every table made so far. */
  tables(): Table[] {
    return [...this.tables_.values()]
  }

  table(name: string): Table {
    let t = this.tables_.get(name)
    if (!t) this.tables_.set(name, (t = new Table()))
    return t
  }
}
