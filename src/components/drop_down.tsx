import { useEffect, useId, useImperativeHandle, useRef, useState, type KeyboardEvent, type Ref } from 'react';
import './drop_down.css';

/** One entry of a drop-down: what it shows and what it stands for. */
export interface DropDownItem {
  label: string;
  value: unknown;
}

/** What the owner may do to an open drop-down. */
export interface DropDownHandle {
  close(): void;
  open(): void;
}

export interface DropDownProps {
  items: readonly DropDownItem[];
  /** The item shown as chosen; null shows the placeholder. */
  value: DropDownItem | null;
  placeholder: string;
  onChange: (item: DropDownItem, index: number) => void;
  /** The accessible name of the control, such as the attribute it chooses. */
  label: string;
  /** Closes the list as soon as an item is chosen; an owner that closes it later turns this off. */
  closeOnSelect?: boolean;
  handle?: Ref<DropDownHandle>;
  className?: string;
  testId?: string;
}

/**
 * An animated drop-down of our own, drawn in the page rather than as an overlay, so it scrolls
 * with the page and needs no overlay code in the screen's chunk. A tap outside it, or Escape,
 * closes it.
 */
export function DropDown(props: DropDownProps) {
  const {
    items,
    value,
    placeholder,
    onChange,
    label,
    closeOnSelect = true,
    handle,
    className,
    testId,
  } = props;
  const [open, setOpen] = useState(false);
  const [active, setActive] = useState(-1);
  const box = useRef<HTMLDivElement>(null);
  const listId = useId();

  useImperativeHandle(
    handle,
    () => ({
      close: () => setOpen(false),
      open: () => setOpen(true),
    }),
    [],
  );

  useEffect(() => {
    if (!open) return;
    const outside = (event: PointerEvent) => {
      if (box.current && event.target instanceof Node && !box.current.contains(event.target)) setOpen(false);
    };
    document.addEventListener('pointerdown', outside, true);
    return () => document.removeEventListener('pointerdown', outside, true);
  }, [open]);

  const chosenIndex =
    value === null ? -1 : items.findIndex((item) => item === value || sameItem(item, value));

  const choose = (index: number) => {
    const item = items[index];
    if (!item) return;
    onChange(item, index);
    if (closeOnSelect) setOpen(false);
  };

  const toggle = () => {
    setActive(chosenIndex >= 0 ? chosenIndex : 0);
    setOpen((was) => !was);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && open) {
      event.preventDefault();
      setOpen(false);
    } else if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      event.preventDefault();
      if (!open) return toggle();
      const step = event.key === 'ArrowDown' ? 1 : -1;
      setActive((i) => Math.min(items.length - 1, Math.max(0, i + step)));
    } else if ((event.key === 'Enter' || event.key === ' ') && open && active >= 0) {
      event.preventDefault();
      choose(active);
    }
  };

  return (
    <div
      ref={box}
      className={`drop-down${open ? ' drop-down--open' : ''}${className ? ` ${className}` : ''}`}
      data-testid={testId}
    >
      <button
        type="button"
        className="drop-down__field"
        role="combobox"
        aria-label={label}
        aria-expanded={open}
        aria-haspopup="listbox"
        aria-controls={listId}
        aria-activedescendant={open && active >= 0 ? `${listId}-${active}` : undefined}
        onClick={toggle}
        onKeyDown={onKeyDown}
        data-testid={testId ? `${testId}-field` : undefined}
      >
        <span className={value === null ? 'drop-down__placeholder' : 'drop-down__value'}>
          {value === null ? placeholder : value.label}
        </span>
        <span className="drop-down__arrow" aria-hidden="true" />
      </button>
      <ul id={listId} className="drop-down__list" role="listbox" aria-label={label} hidden={!open}>
        {items.map((item, index) => (
          <li
            key={index}
            id={`${listId}-${index}`}
            role="option"
            aria-selected={index === chosenIndex}
            className={`drop-down__item${index === active ? ' drop-down__item--active' : ''}`}
            onClick={() => choose(index)}
            data-testid={testId ? `${testId}-option` : undefined}
          >
            {item.label}
          </li>
        ))}
      </ul>
    </div>
  );
}

function sameItem(a: DropDownItem, b: DropDownItem): boolean {
  return a.label === b.label && (a.value === b.value || String(a.value) === String(b.value));
}
