// V8's hint to compile a whole script up front, off the main thread, while it streams in. V8 reads
// it only on a script's first line.
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';
