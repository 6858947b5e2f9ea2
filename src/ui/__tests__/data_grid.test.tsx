import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Dimensions, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { columnsWithin, DataGrid, gridTexts, sortRows, type GridColumn } from '../data_grid';

interface Person {
  name: string;
  age: number;
}

const columns: GridColumn<Person>[] = [
  { name: 'name', title: 'Name', width: 175, align: 'left', text: (p) => p.name },
  { name: 'age', title: 'Age', width: 100, text: (p) => String(p.age), sortKey: (p) => p.age },
];

const people: Person[] = [
  { name: 'Meera', age: 9 },
  { name: 'arjun', age: 40 },
  { name: 'Zoya', age: 100 },
  { name: 'Dev', age: 40 },
];

/**
 * Host views by their ARIA role. Grid parts are not accessibility elements of their own on
 * phones (a reader walks their cells), so the role queries of the testing library miss them.
 */
function withRole(role: string, root: ReactTestInstance = screen.root): ReactTestInstance[] {
  return root.findAll((node) => typeof node.type === 'string' && node.props.role === role);
}

const rows = () => withRole('row');

/** The first cell's text of every drawn body row, top to bottom. */
function firstColumn(): string[] {
  return rows()
    .slice(1)
    .map((row) => withRole('cell', row)[0]!)
    .map((cell) => within(cell).getByText(/.*/).props.children as string);
}

describe('DataGrid', () => {
  it('draws the headers and the cells of one column description, a custom cell in place', () => {
    const withBadge: GridColumn<Person>[] = [
      ...columns,
      {
        name: 'badge',
        title: 'Badge',
        width: 80,
        text: (p) => (p.age >= 18 ? 'adult' : 'child'),
        cell: (p) => <Text>{p.age >= 18 ? '★' : '·'}</Text>,
      },
    ];
    render(<DataGrid label="People" columns={withBadge} rows={people.slice(0, 2)} />);
    const [grid] = withRole('grid');
    expect(grid!.props['aria-label']).toBe('People');
    const [header, first, second] = withRole('row', grid);
    expect(
      within(header!)
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['Name', 'Age', 'Badge']);
    expect(within(first!).getByText('Meera')).toBeOnTheScreen();
    expect(within(first!).getByText('·')).toBeOnTheScreen();
    expect(within(second!).getByText('★')).toBeOnTheScreen();
    // An export reads the plain texts, not the custom views.
    expect(gridTexts(withBadge, people.slice(0, 2))).toEqual([
      ['Meera', '9', 'child'],
      ['arjun', '40', 'adult'],
    ]);
  });

  it('sorts by a tapped header ascending, then descending; equal keys keep their order', () => {
    render(<DataGrid label="People" columns={columns} rows={people} />);
    expect(firstColumn()).toEqual(['Meera', 'arjun', 'Zoya', 'Dev']);

    fireEvent.press(screen.getByRole('button', { name: 'Age' }));
    expect(firstColumn()).toEqual(['Meera', 'arjun', 'Dev', 'Zoya']);
    fireEvent.press(screen.getByRole('button', { name: 'Age' }));
    expect(firstColumn()).toEqual(['Zoya', 'arjun', 'Dev', 'Meera']);
    fireEvent.press(screen.getByRole('button', { name: 'Age' }));
    expect(firstColumn()).toEqual(['Meera', 'arjun', 'Dev', 'Zoya']);

    // Another column starts again from ascending; texts ignore case.
    fireEvent.press(screen.getByRole('button', { name: 'Name' }));
    expect(firstColumn()).toEqual(['arjun', 'Dev', 'Meera', 'Zoya']);
    expect(withRole('columnheader').map((h) => h.props['aria-sort'])).toEqual([
      'ascending',
      'none',
    ]);
  });

  it('selects the tapped row and clears the selection on a second tap', () => {
    const chosen: (Person | null)[] = [];
    function Selecting() {
      const [selected, setSelected] = useState<Person | null>(null);
      return (
        <DataGrid
          label="People"
          columns={columns}
          rows={people}
          selected={selected}
          onSelect={(row) => {
            chosen.push(row);
            setSelected(row);
          }}
        />
      );
    }
    render(<Selecting />);
    const row = (n: number) => screen.getAllByRole('row')[n]!;
    fireEvent.press(row(1));
    expect(row(1)).toBeSelected();
    fireEvent.press(row(2));
    expect(row(1)).not.toBeSelected();
    expect(row(2)).toBeSelected();
    fireEvent.press(row(2));
    expect(row(2)).not.toBeSelected();
    expect(chosen).toEqual([people[1], people[2], null]);
  });

  it('offers no selection without a selection handler', () => {
    render(<DataGrid label="People" columns={columns} rows={people} />);
    // Selectable rows are buttons-like accessibility elements; these are plain views.
    expect(screen.queryAllByRole('row')).toEqual([]);
    expect(rows()).toHaveLength(people.length + 1);
  });

  it('shows a title row only when given one', () => {
    const { rerender } = render(
      <DataGrid label="People" columns={columns} rows={[]} title={<Text>Employee List</Text>} />,
    );
    expect(screen.getByText('Employee List')).toBeOnTheScreen();
    // No rows: the column headers alone.
    expect(rows()).toHaveLength(1);
    rerender(<DataGrid label="People" columns={columns} rows={[]} />);
    expect(screen.queryByText('Employee List')).toBeNull();
  });

  it('draws a bounded number of rows however long the list', () => {
    const many = Array.from({ length: 5000 }, (_, i) => ({ name: `P${i}`, age: i % 90 }));
    render(<DataGrid label="People" columns={columns} rows={many} />);
    const drawn = rows().length - 1;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThanOrEqual(60);
  });

  it('draws a wide, long grid first as far as the window reaches, then every column', async () => {
    // A month: the name, then 31 days of 65 each.
    const wide: GridColumn<Person>[] = [
      columns[0]!,
      ...Array.from({ length: 31 }, (_, i) => ({
        name: `d${i + 1}`,
        title: String(i + 1),
        width: 65,
        text: (p: Person) => `${p.age}:${i + 1}`,
      })),
    ];
    const many = Array.from({ length: 200 }, (_, i) => ({ name: `P${i}`, age: i }));
    render(<DataGrid label="Month" columns={wide} rows={many} />);
    const headers = () => withRole('columnheader').length;
    const { width } = Dimensions.get('window');
    const reaching = 1 + Math.ceil((width - 175) / 65);
    expect(headers()).toBe(reaching);
    expect(withRole('cell', rows()[1])).toHaveLength(reaching);
    await waitFor(() => expect(headers()).toBe(32));
    expect(withRole('cell', rows()[1])).toHaveLength(32);
    expect(within(rows()[1]!).getByText('0:31')).toBeTruthy();
  });

  it('draws every column at once when the first rows hold few cells', () => {
    const wide = [...columns, ...columns.map((c) => ({ ...c, name: `${c.name}2` }))];
    render(<DataGrid label="People" columns={wide} rows={people} />);
    expect(withRole('columnheader')).toHaveLength(4);
  });
});

describe('columnsWithin', () => {
  it.each([
    [0, 1],
    [175, 1],
    [176, 2],
    [175 + 100, 2],
    [10_000, 3],
  ])('a window %d wide gets %d columns', (width, count) => {
    const three = [...columns, { ...columns[1]!, name: 'x' }];
    expect(columnsWithin(three, width)).toHaveLength(count);
  });
});

describe('sortRows', () => {
  it('leaves the list as it was without a sort or for an unknown column', () => {
    expect(sortRows(people, columns, null)).toBe(people);
    expect(sortRows(people, columns, { column: 'height', direction: 'ascending' })).toBe(people);
  });

  it('orders by the sort key where the column has one, not by its text', () => {
    const byAgeNamed: GridColumn<Person> = { ...columns[0]!, sortKey: (p) => p.age };
    const sorted = sortRows(people, [byAgeNamed], { column: 'name', direction: 'descending' });
    expect(sorted.map((r) => r.name)).toEqual(['Zoya', 'arjun', 'Dev', 'Meera']);
  });

  it('orders plain texts as the collator does, and other texts by the collator', () => {
    const collator = new Intl.Collator(undefined, { numeric: true, sensitivity: 'base' });
    const names = ['b 10', 'B 9', 'a', 'A 007', 'a 7', 'ab', 'a b', 'Zed 2', 'zed 10', ''];
    const asRows = (list: string[]) => list.map((name) => ({ name, age: 0 }));
    const byName = { column: 'name', direction: 'ascending' } as const;
    const sorted = (list: string[]) => sortRows(asRows(list), columns, byName).map((r) => r.name);
    expect(sorted(names)).toEqual([...names].sort(collator.compare));
    expect(sorted(['Zoz', 'Zoë', 'zoe', 'Émile', 'Eve'])).toEqual([
      'Émile',
      'Eve',
      'Zoë',
      'zoe',
      'Zoz',
    ]);
  });

  it('puts numbers inside texts in numeric order and does not change the list given', () => {
    const rows = ['item 10', 'item 9', 'Item 1'].map((name) => ({ name, age: 0 }));
    const sorted = sortRows(rows, columns, { column: 'name', direction: 'ascending' });
    expect(sorted.map((r) => r.name)).toEqual(['Item 1', 'item 9', 'item 10']);
    expect(rows.map((r) => r.name)).toEqual(['item 10', 'item 9', 'Item 1']);
  });
});
