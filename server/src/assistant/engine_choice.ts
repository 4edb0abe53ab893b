import type { AiSettings } from '../config.js';
import type { AssistantEngine } from './assistant_engine.js';
import { ChatCompletionsEngine } from './chat_completions_engine.js';
import { RuleEngine } from './rule_engine.js';

/** A configured model answers when both its address and its name are set; else the rules do. */
export function engineFrom(settings: AiSettings | undefined): AssistantEngine {
  if (settings?.baseUrl && settings.model)
    return new ChatCompletionsEngine({
      baseUrl: settings.baseUrl,
      model: settings.model,
      apiKey: settings.apiKey,
    });
  return new RuleEngine();
}
