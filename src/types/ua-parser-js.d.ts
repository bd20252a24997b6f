// The parts of the user-agent parser the browser build reads.
declare module 'ua-parser-js' {
  namespace UAParser {
    interface UAParserInstance {
      getOS(): { name?: string; version?: string };
      getDevice(): { vendor?: string; model?: string; type?: string };
    }
  }
  const UAParser: new (ua?: string) => UAParser.UAParserInstance;
  export = UAParser;
}
