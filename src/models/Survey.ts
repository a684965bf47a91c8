// A survey as "/home" lists it and "/survey/<slug>" sends it. Only what the dashboard and the
// survey form use is kept; the other keys are still checked for their kind.
import { records, requiredInt, requiredText, text, type JsonObject } from './json';

/** Where a reader reports a part it could not read and left empty. */
export type PartLog = (label: string, error: unknown) => void;

export type QuestionOption = Readonly<{
  /** The value sent when the option is chosen. */
  id: number;
  /** The label shown. */
  value: string;
}>;

export const QuestionOption = {
  fromJson(json: JsonObject): QuestionOption {
    const option = {
      id: requiredInt(json.id, 'id'),
      value: requiredText(json.value, 'value'),
    };
    requiredInt(json.question_id, 'question_id');
    text(json.created_at, 'created_at');
    text(json.updated_at, 'updated_at');
    return option;
  },
};

export type Question = Readonly<{
  id: number;
  label: string;
  /** Decides the form's control: "large_text", "select", "checkbox", "text", "default". */
  type: string;
  options: readonly QuestionOption[];
  /** Must be answered before the form is sent. */
  required: boolean;
}>;

/** The service marks it 1 (0 when optional); a flag or "1" are taken alike. */
function isRequired(value: unknown): boolean {
  return value === 1 || value === true || value === '1';
}

export const Question = {
  /** One unreadable option empties the options and is logged as "Question.options". */
  fromJson(json: JsonObject, log: PartLog): Question {
    const question = {
      id: requiredInt(json.id, 'id'),
      label: requiredText(json.label, 'label'),
      type: requiredText(json.type, 'type'),
      options: optionsOf(json.options, log),
      required: isRequired(json.is_required),
    };
    requiredInt(json.form_id, 'form_id');
    requiredInt(json.order, 'order');
    text(json.created_at, 'created_at');
    text(json.updated_at, 'updated_at');
    return question;
  },
};

function optionsOf(value: unknown, log: PartLog): QuestionOption[] {
  if (!Array.isArray(value)) return [];
  try {
    return records(value, 'options', QuestionOption.fromJson) ?? [];
  } catch (error) {
    log('Question.options', error);
    return [];
  }
}

export type Survey = Readonly<{
  id: number;
  name: string;
  /** The survey's key in routes and addresses. */
  slug: string;
  description: string;
  questions: readonly Question[];
}>;

const OPTIONAL_TEXTS = [
  'published_at',
  'removed_at',
  'completed_at',
  'start_date',
  'end_date',
  'created_at',
  'updated_at',
] as const;

export const Survey = {
  /** One unreadable question empties the questions and is logged as "Survey.questions". */
  fromJson(json: JsonObject, log: PartLog): Survey {
    const survey = {
      id: requiredInt(json.id, 'id'),
      name: requiredText(json.name, 'name'),
      slug: requiredText(json.slug, 'slug'),
      description: requiredText(json.description, 'description'),
      questions: questionsOf(json.questions, log),
    };
    requiredInt(json.admin_id, 'admin_id');
    requiredText(json.status, 'status');
    for (const key of OPTIONAL_TEXTS) text(json[key], key);
    return survey;
  },
};

function questionsOf(value: unknown, log: PartLog): Question[] {
  try {
    return records(value, 'questions', (q) => Question.fromJson(q, log)) ?? [];
  } catch (error) {
    log('Survey.questions', error);
    return [];
  }
}
