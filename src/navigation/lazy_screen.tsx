import { type ComponentType, type LazyExoticComponent, lazy } from 'react';
import { usePage } from './page_context';

/** What a failed load of a screen's code says (offline before it was cached, or a newer build). */
export const screenLoadFailedMessage =
  'This screen could not be loaded. Check the connection and try again.';

type AnyScreen = ComponentType<Record<string, unknown>>;

/**
 * One screen's code, loaded once. After a failed load the page that asked keeps its error (React
 * renders it again at once, and must not start a new load each time), and the next page that
 * builds the screen loads it again.
 */
class ScreenCode {
  private current: LazyExoticComponent<AnyScreen>;
  private failed = false;
  private loaded = false;
  private readonly askedBy = new Set<number>();

  constructor(
    private readonly load: () => Promise<AnyScreen>,
    private readonly name: string,
  ) {
    this.current = this.start();
  }

  for(pageId: number): LazyExoticComponent<AnyScreen> {
    if (this.loaded) return this.current;
    if (this.failed && !this.askedBy.has(pageId)) {
      this.failed = false;
      this.askedBy.clear();
      this.current = this.start();
    }
    this.askedBy.add(pageId);
    return this.current;
  }

  private start(): LazyExoticComponent<AnyScreen> {
    return lazy(async () => {
      try {
        const screen = await this.load();
        this.loaded = true;
        return { default: screen };
      } catch (error) {
        console.error(`Loading ${this.name} failed:`, error);
        this.failed = true;
        throw new Error(screenLoadFailedMessage);
      }
    });
  }
}

function LoadedScreen(props: { code: ScreenCode; screenProps: Record<string, unknown> }) {
  const Screen = props.code.for(usePage().entry.id);
  return <Screen {...props.screenProps} />;
}

/**
 * A screen whose code loads the first time a route builds it, so it stays out of the first chunk:
 * `const TasksScreen = lazyScreen(() => import('../features/tasks/presentation/tasks_screen'), 'TasksScreen');`
 * The page stack shows a spinner while it loads, and its error screen when loading fails.
 */
export function lazyScreen<Module, Name extends keyof Module & string>(
  load: () => Promise<Module>,
  name: Name,
): Module[Name] extends ComponentType<infer Props> ? ComponentType<Props> : never {
  const code = new ScreenCode(async () => (await load())[name] as AnyScreen, name);
  const screen = (screenProps: Record<string, unknown>) => (
    <LoadedScreen code={code} screenProps={screenProps} />
  );
  screen.displayName = `Lazy(${name})`;
  return screen as never;
}
