export declare function findChromium(env?: NodeJS.ProcessEnv): string | undefined;
export declare function missingChromiumMessage(env?: NodeJS.ProcessEnv): string;
