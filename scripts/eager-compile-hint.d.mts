export declare const EAGER_COMPILE_HINT: string;
