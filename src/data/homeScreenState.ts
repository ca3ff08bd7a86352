// The home screen's state: the only mutable data of the app. The loader is its only writer, and
// every change is one new snapshot and one notify, so the screen renders its snapshots (see
// screen/screenRender) and a rule of the loader always reads the fields as they are now.
import type { PortfolioDocument } from './document';
import {
  load,
  sourceTextOf,
  type LoaderDeps,
  type LoaderTarget,
  type ScreenFields,
} from './loader';

export class HomeScreenState implements LoaderTarget {
  #fields: ScreenFields = { portfolio: undefined, error: undefined, loading: true };
  readonly #listeners = new Set<() => void>();
  readonly #restListeners = new Set<(text: string) => void>();
  #runs = 0;

  constructor(private readonly deps: LoaderDeps) {}

  get fields(): ScreenFields {
    return this.#fields;
  }

  readonly getSnapshot = (): ScreenFields => this.#fields;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /**
   * The text of the document that the screen rests on: no run under way, nothing loading and no
   * failure held. Undefined while the screen is not at rest.
   */
  get restingText(): string | undefined {
    const { portfolio, loading, error } = this.#fields;
    const atRest = this.#runs === 0 && portfolio !== undefined && !loading && error === undefined;
    return atRest ? sourceTextOf(portfolio) : undefined;
  }

  /**
   * Hears the screen come to rest (restingText), told the text of the document it rests on. Only
   * the end of a run brings it there: every change of the fields comes from a run under way.
   */
  readonly subscribeToRest = (listener: (text: string) => void): (() => void) => {
    this.#restListeners.add(listener);
    return () => this.#restListeners.delete(listener);
  };

  /** The text that a document of the screen was read from, where the loader installed it. */
  textOf(document: PortfolioDocument): string | undefined {
    return sourceTextOf(document);
  }

  setState(change: Partial<ScreenFields>): void {
    this.#fields = { ...this.#fields, ...change };
    this.#notify();
  }

  /** Starts one run of the loader; the promise ends with the run and never rejects. */
  readonly load = async (): Promise<void> => {
    this.#runs++;
    try {
      await load(this, this.deps);
    } finally {
      this.#runs--;
      const text = this.restingText;
      if (text !== undefined) this.#restListeners.forEach((listener) => listener(text));
    }
  };

  #notify(): void {
    this.#listeners.forEach((listener) => listener());
  }
}
