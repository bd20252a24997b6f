// The parts of the whole user-agent parser that the test of our cut-down copy compares against.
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
