import { createContext, useContext, type Context } from 'react';

/**
 * How the widgets of a page reach the controller that its page looked up once: the page renders
 * `<Context.Provider value={controller}>` around them and each widget calls `use()`.
 */
export interface PageContext<T> {
  readonly Provider: Context<T | undefined>['Provider'];
  /** The controller of the page being rendered; throws outside that page. */
  use(): T;
}

export function pageContext<T>(name: string): PageContext<T> {
  const context = createContext<T | undefined>(undefined);
  context.displayName = name;
  return {
    Provider: context.Provider,
    use() {
      const value = useContext(context);
      if (value === undefined) throw new Error(`${name} used outside its page`);
      return value;
    },
  };
}
