/**
 * What the signed-in part of the app asks to be done at a sign-out (the centre's data cleared), run
 * by the sign-out itself, which lives at the root: the root's bundle needs none of that code.
 */
type Task = () => Promise<void>;

const tasks = new Set<Task>();

export function onSignOut(task: Task): () => void {
  tasks.add(task);
  return () => {
    tasks.delete(task);
  };
}

/** Runs every task, each on its own: one that fails does not stop the others. */
export async function runSignOutTasks(failed: (error: unknown) => void): Promise<void> {
  for (const task of [...tasks]) await task().catch(failed);
}
