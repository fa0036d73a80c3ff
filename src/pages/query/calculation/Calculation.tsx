/*
 * Shows an import and an export tax form and hands their typed texts to computeImport and
 * computeExport, which check and calculate. Typing only updates one shared ref object and causes
 * no render; a button press reads that object, then either toasts the refusal message or stores
 * the formatted results in state, which redraws the result lines. The two forms share the text
 * store but have separate results.
 */
import { useRef, useState, type RefObject } from 'react';
import { AppPage } from '../../common/AppPage';
import { toast } from '../../../utils/util';
import { computeExport, computeImport, type ExportFields, type ImportFields } from './calculation';
import '../../common/buttons.css';
import './calculation.css';

/**
 * Both forms write into one object under these names, so a name must stay unique across the two.
 */
type FieldName = keyof ImportFields | keyof ExportFields;

interface FieldProps {
  label: string;
  name: FieldName;
  /**
   * Only draws the sign: the typed text stays a bare number, and a rate typed as "10%" is refused
   * by the calculation.
   */
  percent?: boolean;
  inputRef: RefObject<HTMLInputElement | null>;
  onChanged: (name: FieldName, text: string) => void;
}

/** One outlined input with a floating label; rates carry "%" at their right end. */
function CalcField({ label, name, percent = false, inputRef, onChanged }: FieldProps) {
  // The input has no value prop, so the browser holds what is shown and onChanged merely reports
  // it. Setting the stored text from code would therefore not change the field on screen.
  return (
    <label className="calc-field">
      <input
        ref={inputRef}
        name={name}
        type="text"
        inputMode="decimal"
        autoComplete="off"
        placeholder=" "
        onChange={(e) => onChanged(name, e.target.value)}
      />
      <span className="calc-label">{label}</span>
      {percent ? <span className="calc-suffix">%</span> : null}
    </label>
  );
}

function Divider() {
  return (
    <div className="calc-divider">
      <span className="calc-divider-line" />
      <span>计算结果</span>
      <span className="calc-divider-line" />
    </div>
  );
}

/**
 * The value arrives already formatted, such as "100.00", and is an empty string until the first
 * successful calculation.
 */
function ResultLine({ label, value }: { label: string; value: string }) {
  return (
    <div className="calc-result">
      <span className="calc-accent">{label}</span>
      <span className="calc-value">{value}</span>
      <span className="calc-accent"> RMB</span>
    </div>
  );
}

/**
 * Empty texts make an untouched field count as missing, which is answered with a request to enter
 * it instead of being taken as 0.
 */
const emptyImport: ImportFields = { price: '', dutyRate: '', vatRate: '', consumptionRate: '' };
const emptyExport: ExportFields = { invoiceAmount: '', invoiceRate: '', rebateRate: '' };

/** The duty and rebate calculator: an import form and an export form, each with its own results. */
export default function CalculationPage() {
  // the typed texts, copied on every change without a rebuild; the calculations read these
  const texts = useRef<ImportFields & ExportFields>({ ...emptyImport, ...emptyExport });
  // These refs serve only to take the focus away; the numbers come from the stored texts, not from
  // the inputs.
  const priceRef = useRef<HTMLInputElement>(null);
  const dutyRateRef = useRef<HTMLInputElement>(null);
  const vatRateRef = useRef<HTMLInputElement>(null);
  const consumptionRateRef = useRef<HTMLInputElement>(null);
  const invoiceAmountRef = useRef<HTMLInputElement>(null);
  const invoiceRateRef = useRef<HTMLInputElement>(null);
  const rebateRateRef = useRef<HTMLInputElement>(null);
  const [dutyResult, setDutyResult] = useState('');
  const [vatResult, setVatResult] = useState('');
  const [consumptionResult, setConsumptionResult] = useState('');
  const [totalResult, setTotalResult] = useState('');
  const [rebateResult, setRebateResult] = useState('');

  // Writes into the ref's own object, which was spread from the two empty constants, so those stay
  // unchanged.
  const onChanged = (name: FieldName, text: string) => {
    texts.current[name] = text;
  };

  const unfocus = (refs: RefObject<HTMLInputElement | null>[]) => refs.forEach((r) => r.current?.blur());

  // Price 1000 with rates 10, 13 and 10 gives duty 100.00; the taxable base is 1100 / 0.9 =
  // 1222.22, from which come VAT 158.89 and consumption tax 122.22, and the total is 381.11.
  function runImport() {
    unfocus([priceRef, dutyRateRef, vatRateRef, consumptionRateRef]);
    const { price, dutyRate, vatRate, consumptionRate } = texts.current;
    const r = computeImport({ price, dutyRate, vatRate, consumptionRate });
    // Returning before the setters leaves the results of the last successful calculation on screen
    // beside the toast. The message names the first field that fails, in form order.
    if (!r.ok) {
      toast(r.message);
      return;
    }
    // React batches these four updates within the click, so the lines change together and never
    // show a mix of two calculations.
    setDutyResult(r.results.dutyResult);
    setVatResult(r.results.vatResult);
    setConsumptionResult(r.results.consumptionResult);
    setTotalResult(r.results.totalResult);
  }

  // The invoice amount includes the tax, so it is divided out first: 11300 at 13 and 13 gives
  // 11300 / 1.13 = 10000, of which 13% is 1300.00.
  function runExport() {
    unfocus([invoiceAmountRef, invoiceRateRef, rebateRateRef]);
    const { invoiceAmount, invoiceRate, rebateRate } = texts.current;
    const r = computeExport({ invoiceAmount, invoiceRate, rebateRate });
    // As with the import form, a refusal keeps the earlier rebate on screen.
    if (!r.ok) {
      toast(r.message);
      return;
    }
    setRebateResult(r.rebateResult);
  }

  // Each field's name must be the key its calculation reads, since that name alone decides where
  // the typed text is stored.
  return (
    <AppPage id="calculation-page" title="税费计算">
      <div className="calc-page">
        <section className="calc-form" aria-label="进口税费">
          <div className="calc-caption">进口税费</div>
          <CalcField label="商品完税价格" name="price" inputRef={priceRef} onChanged={onChanged} />
          <CalcField label="进口关税税率" name="dutyRate" percent inputRef={dutyRateRef} onChanged={onChanged} />
          <CalcField label="进口增值税税率" name="vatRate" percent inputRef={vatRateRef} onChanged={onChanged} />
          <CalcField label="进口消费税税率" name="consumptionRate" percent inputRef={consumptionRateRef} onChanged={onChanged} />
          <button type="button" className="accent-button calc-button" onClick={runImport}>
            计算
          </button>
          <Divider />
          <ResultLine label="进口关税：" value={dutyResult} />
          <ResultLine label="增  值  税：" value={vatResult} />
          <ResultLine label="消  费  税：" value={consumptionResult} />
          <ResultLine label="税费合计：" value={totalResult} />
        </section>
        <section className="calc-form" aria-label="出口税费">
          <div className="calc-caption">出口税费</div>
          <CalcField label="发票金额" name="invoiceAmount" inputRef={invoiceAmountRef} onChanged={onChanged} />
          <CalcField label="发票税率" name="invoiceRate" percent inputRef={invoiceRateRef} onChanged={onChanged} />
          <CalcField label="退税率" name="rebateRate" percent inputRef={rebateRateRef} onChanged={onChanged} />
          <button type="button" className="accent-button calc-button" onClick={runExport}>
            计算
          </button>
          <Divider />
          <ResultLine label="退税金额：" value={rebateResult} />
        </section>
      </div>
    </AppPage>
  );
}
