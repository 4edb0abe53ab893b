/*
 * Writes replies by asking a chat-completions server, with the member's permitted operations
 * offered as tools. The request joins the system prompt, the organization's figures, recent turns
 * and the new message. Tool calls in the answer are never carried out here: each becomes a checked
 * proposal or a stated problem, returned beside the text. Failures to get a usable answer from the
 * server surface as EngineUnavailableError.
 */
import type { Db } from '../db/database.js';
import type { JsonObject } from '../db/schema.js';
import {
  type AssistantEngine,
  type EngineReply,
  type EngineTurn,
  EngineUnavailableError,
} from './assistant_engine.js';
import { localDay, mayRun, operationKinds, planOperation } from './assistant_operations.js';
import type { PlannedOperation } from './planned_operation.js';
import { organizationSummary } from './rule_engine.js';

export interface ChatCompletionsSettings {
  /** The endpoint's base, such as "http://localhost:11434/v1"; "/chat/completions" is added. */
  baseUrl: string;
  model: string;
  apiKey?: string;
  timeoutMs?: number;
}

/**
 * Counts messages of either role, not question and answer pairs; the oldest beyond it are dropped.
 */
const historyTurns = 20;

const systemPrompt =
  'Eres TarvelaBot, el asistente de una empresa mexicana de construcción y servicios. Responde en español, ' +
  'breve y con cifras exactas tomadas solo de los datos que se te dan. Cuando el usuario pida crear o registrar ' +
  'algo, usa las herramientas: cada llamada se le ofrece como operación sugerida que él decide aplicar.';

/**
 * Arrays are ruled out because typeof reports them as "object" too. The model's answer is read
 * through this, so an unexpected shape gives undefined instead of throwing.
 */
function asObject(value: unknown): JsonObject | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as JsonObject)
    : undefined;
}

/** Asks any server that speaks the chat-completions protocol, offering the operations as tools. */
export class ChatCompletionsEngine implements AssistantEngine {
  readonly provider = 'chat-completions';
  readonly model: string;

  constructor(
    private readonly settings: ChatCompletionsSettings,
    private readonly fetchImpl: typeof fetch = fetch,
  ) {
    this.model = settings.model;
  }

  async reply(db: Db, turn: EngineTurn): Promise<EngineReply> {
    // This list serves twice: it decides which tools are offered, and below it filters the calls
    // that come back.
    const kinds = operationKinds.filter((k) => mayRun(turn.auth, k));
    const facts = await organizationSummary(db, turn);
    const body = {
      model: this.settings.model,
      messages: [
        { role: 'system', content: `${systemPrompt}\nDatos de la organización:\n${facts}` },
        ...turn.history.slice(-historyTurns),
        { role: 'user', content: this.withAttachments(turn) },
      ],
      ...(kinds.length > 0
        ? {
            tools: kinds.map((k) => ({
              type: 'function',
              function: { name: k.type, description: k.description, parameters: k.parameters },
            })),
          }
        : {}),
    };
    const message = await this.ask(body);
    const operations: PlannedOperation[] = [];
    const problems: string[] = [];
    const calls = Array.isArray(message.tool_calls) ? message.tool_calls : [];
    for (const call of calls) {
      const fn = asObject(asObject(call)?.function);
      // A model can name a tool it was not offered; such a call is skipped without a word to the
      // user, while a known call with bad parameters is reported as a problem.
      if (!fn || typeof fn.name !== 'string' || !kinds.some((k) => k.type === fn.name)) continue;
      // Today follows the caller's offset, so an expense without a date falls on the member's own
      // day rather than the UTC one.
      const planned = planOperation(fn.name, this.argumentsOf(fn.arguments), localDay(turn.offsetHours));
      if (typeof planned === 'string') problems.push(planned);
      else operations.push(planned);
    }
    const text = typeof message.content === 'string' ? message.content.trim() : '';
    const lines = [text];
    // A model often calls tools without writing any text, so the reply is then made from the
    // summaries. When it did write text, the proposals are not listed again. Problems are added in
    // both cases.
    if (text === '' && operations.length > 0)
      lines.push('Preparé lo siguiente; marca lo que quieras aplicar y pulsa "Aplicar":');
    if (text === '') for (const op of operations) lines.push(`• ${op.summary}`);
    for (const problem of problems) lines.push(`No pude preparar una operación: ${problem}.`);
    const content = lines.filter((l) => l !== '').join('\n');
    // Reached when there is no text and no call led to a proposal or a problem, for instance when
    // all of them were skipped.
    if (content === '') throw new EngineUnavailableError('El modelo respondió sin texto');
    return { content, operations };
  }

  private withAttachments(turn: EngineTurn): string {
    if (turn.attachments.length === 0) return turn.content;
    // The model is told the file names only, not their contents; an attachment without a name
    // appears as "archivo".
    const names = turn.attachments.map((a) => String(asObject(a)?.file_name ?? 'archivo'));
    return `${turn.content}\n(Archivos adjuntos: ${names.join(', ')})`;
  }

  private argumentsOf(raw: unknown): JsonObject {
    // The protocol sends arguments as JSON text, but an object already parsed is accepted as well.
    if (typeof raw !== 'string') return asObject(raw) ?? {};
    try {
      return asObject(JSON.parse(raw)) ?? {};
    } catch {
      // Unreadable arguments leave the proposal without parameters, which its checks then refuse.
      return {};
    }
  }

  private async ask(body: JsonObject | Record<string, unknown>): Promise<JsonObject> {
    // Trailing slashes are removed first, so a base ending in "/v1/" still gives
    // "/v1/chat/completions" and not a double slash.
    const url = `${this.settings.baseUrl.replace(/\/+$/, '')}/chat/completions`;
    let response: Response;
    try {
      // The limit is 60 seconds unless set. The signal also covers reading the body, so a stall
      // there makes the parse below fail.
      response = await this.fetchImpl(url, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          ...(this.settings.apiKey ? { authorization: `Bearer ${this.settings.apiKey}` } : {}),
        },
        body: JSON.stringify(body),
        signal: AbortSignal.timeout(this.settings.timeoutMs ?? 60_000),
      });
    } catch {
      // Unreachable or timed out; the cause (an address, perhaps a key in it) is not repeated.
      throw new EngineUnavailableError('No se pudo contactar al modelo de IA');
    }
    if (!response.ok) throw new EngineUnavailableError(`El modelo de IA respondió ${response.status}`);
    // A body that is not JSON becomes undefined and ends in the missing-message error below,
    // rather than as a raw parse error. Only the first choice is used.
    const json = asObject(await response.json().catch(() => undefined));
    const choices = Array.isArray(json?.choices) ? json.choices : [];
    const message = asObject(asObject(choices[0])?.message);
    if (!message) throw new EngineUnavailableError('El modelo de IA respondió sin mensaje');
    return message;
  }
}
