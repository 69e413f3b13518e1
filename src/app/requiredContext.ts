import { type Context, createContext, useContext } from 'react';

/**
 * A context created empty, with the hook that reads it: outside its provider the hook throws, so a
 * missing provider fails loudly instead of handing out values that do nothing.
 */
export function requiredContext<T>(name: string): [Context<T | null>, () => T] {
  const context = createContext<T | null>(null);
  context.displayName = name;
  const use = (): T => {
    const value = useContext(context);
    if (value === null) throw new Error(`${name} is read outside its provider`);
    return value;
  };
  return [context, use];
}
