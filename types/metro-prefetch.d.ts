// The bundler's prefetch call: it fetches the code a later `import()` of the same module needs,
// without running that code.
declare function __prefetchImport(moduleName: string): void;
