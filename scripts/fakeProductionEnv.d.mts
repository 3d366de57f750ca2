export declare const FAKE_PRODUCTION_ENV: Record<string, string>;
