import type { Plugin } from 'vite';

export declare const BUILD_RECORD: string;
export declare const EMULATOR_MODE: 'emulators';
export declare function webBuildRecord(): Plugin;
export declare function webBuildProblem(dir: string, projectId: string, fix: string): string | null;
