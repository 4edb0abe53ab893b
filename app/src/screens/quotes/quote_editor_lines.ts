/*
 * Holds and prices the lines of a quote in one of two modes: task lines generated from the
 * project, or free concepts typed by the person. The project's total and the two markups give
 * `factor` and `base`, worked out on every read, so the totals follow the fields without being
 * stored. Task lines carry their own prices, so a changed markup has to be applied to them again.
 * Lists are replaced rather than altered in place, and the screen is then notified.
 */
import type { Product } from '../../models/product';
import {
  type ConceptValueType,
  CustomConcept,
  type Quote,
  type QuoteConceptType,
  type QuoteItem,
} from '../../models/quote';
import {
  applyOverheads,
  calculateProjectTotal,
  editorTotals,
  generateQuoteItems,
  markedUpBase,
  markupFactor,
  projectTasksOf,
} from '../../models/quote_pricing';
import { debugLog } from '../../platform/trace';
import { QuoteEditorState } from './quote_editor_state';
import { invalidQuantityMessage, parseTypedDecimal, parseTypedQuantity } from './quote_typed_numbers';

/** Percent fields read a point as the only decimal separator. */
function parseTypedDecimalPoint(text: string): number | undefined {
  // `12.5` is parsed, while `12,5` gives undefined and so leaves the percentage as it was.
  return text.includes(',') ? undefined : parseTypedDecimal(text);
}

/** The editor's task lines and free concepts, priced on the project's total with its markups. */
export class QuoteEditorLines extends QuoteEditorState {
  /** The catalogue product the concept form was filled from, until that concept is added. */
  pickedProduct: Product | undefined;

  async loadProjectTasks(initialQuote?: Quote): Promise<void> {
    const project = this.activeProject;
    if (project === undefined) return;
    try {
      await this.stores.taskProvider.loadTasksForProject(project.id);
      const tasks = projectTasksOf(project, this.stores.taskProvider.tasks);
      if (!this.view.shown()) return;
      // With no tasks this is undefined, which keeps a task quote from being saved.
      this.selectedTask = tasks[0];
      this.changed();
      // An edited quote brings its own lines, and generating here would replace them and their
      // prices.
      if (initialQuote === undefined) this.generateQuoteItems();
    } catch (error) {
      debugLog('Error loading project tasks: ', error);
    }
  }

  get projectTotal(): number {
    return calculateProjectTotal(this.activeProject, this.stores.taskProvider.tasks);
  }

  get factor(): number {
    return markupFactor(this.indirectsPercentage, this.profitPercentage);
  }

  get base(): number {
    return markedUpBase(this.projectTotal, this.indirectsPercentage, this.profitPercentage);
  }

  get totals() {
    return editorTotals({
      conceptType: this.conceptType,
      items: this.quoteItems,
      concepts: this.customConcepts,
      base: this.base,
      ivaPercentage: this.ivaPercentage,
    });
  }

  generateQuoteItems(): void {
    this.quoteItems = generateQuoteItems(
      this.activeProject,
      this.stores.taskProvider.tasks,
      this.stores.resourceProvider.resources,
    );
    if (this.activeProject === undefined) {
      this.changed();
      return;
    }
    this.applyOverheadsToQuoteItems();
  }

  private applyOverheadsToQuoteItems(): void {
    // Free concepts take the markups through `base`, so there are no task lines to reprice.
    if (this.conceptType !== 'tasks') {
      this.changed();
      return;
    }
    this.quoteItems = applyOverheads(this.quoteItems, this.factor);
    this.changed();
  }

  /** A slider move or a typed percentage; typed text that is no number from 0 to 100 is ignored. */
  setPercentage(which: 'profit' | 'indirects', value: number, typed?: string): void {
    // When `typed` is given, the `value` passed in is ignored. Typing `150` keeps that text in the
    // field but leaves the old percentage and prices; `0` and `100` are accepted.
    if (typed !== undefined) {
      this.texts[which] = typed;
      const n = parseTypedDecimalPoint(typed);
      if (n === undefined || n < 0 || n > 100) {
        this.notifyListeners();
        return;
      }
      value = n;
    } else this.texts[which] = value.toFixed(1);
    if (which === 'profit') this.profitPercentage = value;
    else this.indirectsPercentage = value;
    // Comes after the field is set, since `factor` reads it.
    this.applyOverheadsToQuoteItems();
    const settings = this.stores.appSettings;
    // The accepted percentage also becomes the stored default, without waiting for the write;
    // refused text has returned before this.
    void (which === 'profit'
      ? settings.setDefaultProfitPercentage(value)
      : settings.setDefaultIndirectsPercentage(value));
  }

  setIvaPercentage(value: number): void {
    // The tax is read when `totals` is, so no line needs repricing.
    this.ivaPercentage = value;
    this.notifyListeners();
  }

  setConceptType(type: QuoteConceptType): void {
    // Choosing the current type again must stop here, or it would empty the concepts below.
    if (type === this.conceptType) return;
    this.conceptType = type;
    this.customConcepts = [];
    this.notifyListeners();
  }

  setConceptValueType(type: ConceptValueType): void {
    this.conceptValueType = type;
    // The same digits would mean an amount in one type and a percentage in the other.
    this.texts.conceptValue = '';
    this.notifyListeners();
  }

  /** The amount of the concept being typed. */
  get conceptPreview(): { quantity: number; value: number; amount: number } {
    // Two units at 10 percent of a base of 1000 give 2 * (1000 * 10 / 100) = 200, while a fixed
    // value of 10 gives 20. Unreadable text counts as quantity 1 and value 0 here, though
    // `addCustomConcept` refuses it.
    const quantity = parseTypedDecimal(this.texts.conceptQuantity) ?? 1;
    const value = parseTypedDecimal(this.texts.conceptValue) ?? 0;
    const amount =
      this.conceptValueType === 'percentage' ? quantity * ((this.base * value) / 100) : quantity * value;
    return { quantity, value, amount };
  }

  addCustomConcept(): boolean {
    const name = this.texts.conceptName.trim();
    if (name === '') return this.refuse('El nombre del concepto es requerido');
    const quantity = parseTypedQuantity(this.texts.conceptQuantity);
    if (quantity === undefined) return this.refuse(invalidQuantityMessage);
    const value = parseTypedDecimal(this.texts.conceptValue) ?? 0;
    if (value <= 0) return this.refuse('El valor debe ser mayor a 0');
    if (this.conceptValueType === 'percentage' && this.activeProject === undefined) {
      return this.refuse('Para porcentaje necesitas seleccionar un proyecto');
    }
    const unit = this.texts.conceptUnit.trim();
    // Only a fixed amount keeps the product's id, cost and codes; switching the form to a
    // percentage drops them from the new concept.
    const product = this.conceptValueType === 'fixedAmount' ? this.pickedProduct : undefined;
    this.customConcepts = [
      ...this.customConcepts,
      new CustomConcept({
        id: `local_${Date.now()}`,
        name,
        description: this.texts.conceptDescription.trim(),
        quantity,
        unit: unit === '' ? 'pza' : unit,
        unitPrice: this.conceptValueType === 'fixedAmount' ? value : 0,
        valueType: this.conceptValueType,
        value,
        product:
          product === undefined
            ? undefined
            : {
                id: product.id,
                unitCost: product.cost,
                satProductCode: product.satProductCode,
                satUnitCode: product.satUnitCode,
              },
      }),
    ];
    // Cleared with the form, or the next concept typed by hand would carry this product's cost.
    this.pickedProduct = undefined;
    this.texts.conceptName = '';
    this.texts.conceptDescription = '';
    this.texts.conceptValue = '';
    this.texts.conceptQuantity = '1';
    this.texts.conceptUnit = 'pza';
    this.conceptValueType = 'fixedAmount';
    this.notifyListeners();
    return true;
  }

  private refuse(message: string): false {
    this.view.message(message);
    return false;
  }

  removeConcept(index: number): void {
    this.customConcepts = this.customConcepts.filter((_, i) => i !== index);
    this.notifyListeners();
  }

  replaceConcept(index: number, concept: CustomConcept): void {
    this.customConcepts = this.customConcepts.map((c, i) => (i === index ? concept : c));
    this.notifyListeners();
  }

  replaceItem(index: number, item: QuoteItem): void {
    this.quoteItems = this.quoteItems.map((x, i) => (i === index ? item : x));
    this.notifyListeners();
  }

  /** Fills the concept form from the product; the concept added next keeps the product. */
  fillFromProduct(product: Product): void {
    // When task lines exist the mode stays, so picking a product does not turn the quote away from
    // them.
    if (this.quoteItems.length === 0) this.conceptType = 'custom';
    this.pickedProduct = product;
    this.texts.conceptName = product.name;
    this.texts.conceptDescription = product.description ?? '';
    // A price of 25 is written as `25.0`, and 25.5 stays `25.5`.
    this.texts.conceptValue = Number.isInteger(product.price)
      ? product.price.toFixed(1)
      : String(product.price);
    this.conceptValueType = 'fixedAmount';
    // A product without a unit leaves the one already in the form.
    if ((product.unit ?? '') !== '') this.texts.conceptUnit = product.unit as string;
    this.notifyListeners();
  }

  get sheetPriceFactor(): number {
    // Task prices are scaled by the markups; in the other mode the factor of 1 leaves prices
    // unchanged.
    return this.conceptType === 'tasks' ? this.factor : 1;
  }
}
