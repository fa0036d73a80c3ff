// A small store of the modal dialogs that are open; <DialogHost/> at the root shows them.

export type DialogSpec =
  | { kind: 'text'; content: string }
  | { kind: 'html'; content: string; height: number };

export interface OpenDialog {
  id: number;
  spec: DialogSpec;
}

let nextId = 1;
let open: OpenDialog[] = [];
const listeners = new Set<() => void>();

function emit(): void {
  for (const l of listeners) l();
}

export function openDialog(spec: DialogSpec): number {
  const id = nextId++;
  open = [...open, { id, spec }];
  emit();
  return id;
}

export function closeDialog(id: number): void {
  open = open.filter((d) => d.id !== id);
  emit();
}

export function openDialogs(): OpenDialog[] {
  return open;
}

export function subscribeDialogs(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}
