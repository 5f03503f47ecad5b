/** Look shared by the three multiselect widgets: check boxes, options and removable chips. */
export const MULTISELECT_SHARED_STYLES = `
  .multiselect-check {
    display: inline-flex;
    align-items: center;
    justify-content: center;
    flex: none;
    padding: 0;
    border: 0;
    background: none;
    color: var(--ion-color-medium, #92949c);
    cursor: pointer;
  }
  .multiselect-check[aria-checked='true'],
  .multiselect-check[aria-checked='mixed'],
  .multiselect-option[aria-selected='true'] .multiselect-check { color: var(--ion-color-primary, #3880ff); }
  .multiselect-option {
    display: flex;
    align-items: center;
    gap: 12px;
    width: 100%;
    min-height: 48px;
    padding: 8px 16px;
    box-sizing: border-box;
    border: 0;
    background: none;
    color: inherit;
    font: inherit;
    text-align: left;
    cursor: pointer;
  }
  .multiselect-option:disabled { opacity: 0.5; cursor: default; }
  .multiselect-option[hidden] { display: none; }
  .multiselect-search { display: flex; align-items: center; gap: 12px; padding: 8px 16px; }
  .multiselect-search__input {
    flex: 1 1 auto;
    min-width: 0;
    padding: 8px 4px;
    border: 0;
    border-bottom: 1px solid var(--ion-color-medium, #92949c);
    background: transparent;
    color: inherit;
    font: inherit;
  }
  .multiselect-search__input:focus { outline: none; border-bottom: 2px solid var(--ion-color-primary, #3880ff); }
  .multiselect-search__empty { padding: 8px 16px; color: var(--ion-color-medium, #92949c); }
  .multiselect-chips { display: flex; flex-wrap: wrap; gap: 4px; max-height: 160px; overflow-y: auto; }
  .multiselect-chip {
    display: inline-flex;
    align-items: center;
    gap: 4px;
    padding: 4px 4px 4px 12px;
    border-radius: 16px;
    background: var(--ion-color-light, #f4f5f8);
    font-size: 14px;
  }
  .multiselect-chip__remove { display: inline-flex; padding: 0; border: 0; background: none; color: inherit; opacity: 0.6; cursor: pointer; }
  .multiselect-chip__remove .material-icons { font-size: 18px; }
  .multiselect-field__label { display: block; font-size: 12px; color: var(--ion-color-medium, #92949c); }
`;
