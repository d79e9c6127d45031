import pretty from 'pino-pretty';

/**
 * Where the server's log goes: readable lines on a terminal, one JSON object a line otherwise (a
 * supervisor, a container runtime or a log shipper reads those). Undefined means standard output as JSON.
 */
export function consoleLogStream(output: NodeJS.WriteStream = process.stdout): NodeJS.WritableStream | undefined {
  if (!output.isTTY) return undefined;
  return pretty({ destination: output, colorize: true, translateTime: 'SYS:HH:MM:ss', ignore: 'pid,hostname' });
}
