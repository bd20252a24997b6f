/**
 * Types parseAgent's result, where a part the agent doesn't reveal is undefined.
 */
export type AgentParts = {
  os: { name?: string; version?: string };
  device: { vendor?: string; model?: string; type?: string };
};

export function parseAgent(ua?: string): AgentParts;
