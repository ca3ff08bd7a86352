// The home screen's state: the only mutable data of the app. The loader is its only writer, and
// every change is one new snapshot and one notify, so the screen renders its snapshots (see
// screen/screenRender) and a rule of the loader always reads the fields as they are now.
import { load, type LoaderDeps, type LoaderTarget, type ScreenFields } from './loader';

export class HomeScreenState implements LoaderTarget {
  #fields: ScreenFields = { portfolio: undefined, error: undefined, loading: true };
  readonly #listeners = new Set<() => void>();
  readonly #runListeners = new Set<() => void>();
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

  /** How many runs of the loader are under way. */
  get runsUnderWay(): number {
    return this.#runs;
  }

  /** Hears the end of every run, which changes none of the fields. */
  readonly subscribeToRunEnds = (listener: () => void): (() => void) => {
    this.#runListeners.add(listener);
    return () => this.#runListeners.delete(listener);
  };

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
      this.#runListeners.forEach((listener) => listener());
    }
  };

  #notify(): void {
    this.#listeners.forEach((listener) => listener());
  }
}
