import type { Plugin } from 'vite';

export function splitIconImports(code: string): string;
export function ioniconsPerIcon(): Plugin;
