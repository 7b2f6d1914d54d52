import type { BackendClient } from '@havrel/data';
import type { UpdateGateSource } from './update_gate_controller';

async function answerOf(client: BackendClient, procedure: string, args?: Record<string, unknown>): Promise<unknown> {
  const { data, error } = await client.rpc(procedure, args);
  if (error) throw new Error(`${procedure}: ${error.message}`);
  return data;
}

/** The gate and the responsibles' line as the backend answers them: any JSON value, read by their parsers. */
export class BackendUpdateGateSource implements UpdateGateSource {
  constructor(private readonly client: () => BackendClient) {}

  gate(platform: string): Promise<unknown> {
    return answerOf(this.client(), 'app_gate_for', { p_platform: platform });
  }

  responsibleLine(): Promise<unknown> {
    return answerOf(this.client(), 'responsible_line');
  }
}
