// What the browser tests and scripts find around them: the page's globals of the sandbox web
// build, and the address e2e/run.js hands every browser test.
declare global {
  interface Window {
    // Each part of the sandbox registers its own members at run time (src/sandbox/control.ts),
    // so the surface has no static shape; the tests call the members they know.
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    curalarSandbox: any;
    /** axe-core, put in the page by the accessibility tests. */
    axe?: typeof import('axe-core');
    /**
     * Set by scripts/bench.js's page hook: the frame times at which the first screen drew and
     * took typing, with the scripts the page had asked for by each.
     */
    __firstScreen?: Promise<{
      shown: number;
      shownScripts: string[];
      usable?: number;
      usableScripts?: string[];
    }>;
  }
  namespace NodeJS {
    interface ProcessEnv {
      /** The served web build; e2e/run.js sets it for every browser test. */
      BASE_URL: string;
    }
  }
}

export {};
