export declare function findChromium(env?: NodeJS.ProcessEnv): string | undefined;
export declare function findOrInstallChromium(env?: NodeJS.ProcessEnv): string | undefined;
export declare function canInstallChromium(env?: NodeJS.ProcessEnv, uid?: number): boolean;
export declare function missingChromiumMessage(env?: NodeJS.ProcessEnv): string;
