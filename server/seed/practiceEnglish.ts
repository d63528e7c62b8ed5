/*
 * Holds six banks of sixteen questions each as plain constants, with a map at the end that ties
 * each bank to its chapter path. The practice seed joins that map with the Hindi one, turns each
 * tuple into a question object and stores one test per chapter. The import is for the type only
 * and is erased at run time, which matters because practice.ts imports the map from here. In each
 * tuple the order is question, options, answer, explanation and, where there is one, the picture's
 * name. The HCF of 96 and 404 has answer 1, which picks the second option, "4".
 */
import type { SeedBank } from './practice.ts';

/*
 * Class-10 practice questions, English medium, after the chapters of the textbooks the
 * catalogue lists. Each has four options, one right (`answer`, counted from 0) and a short
 * explanation. Maths is written with inline TeX between \( and \).
 */

export const REAL_NUMBERS: SeedBank = {
  id: 'en-maths-real-numbers',
  name: 'Real Numbers: chapter test',
  timeLimit: 600,
  questions: [
    ['What is the HCF of 96 and 404?', ['2', '4', '8', '12'], 1, '\\(96 = 2^5 \\times 3\\) and \\(404 = 2^2 \\times 101\\); the only common prime factor is 2, to the smaller power \\(2^2 = 4\\).'],
    ['What is the LCM of 96 and 404?', ['4848', '19392', '9696', '38784'], 2, 'LCM \\(= \\frac{96 \\times 404}{\\text{HCF}} = \\frac{38784}{4} = 9696\\).'],
    ['Which of these numbers is irrational?', ['\\(\\sqrt{4}\\)', '\\(\\frac{22}{7}\\)', '0.75', '\\(\\sqrt{2}\\)'], 3, '\\(\\sqrt{4} = 2\\), \\(\\frac{22}{7}\\) and \\(0.75 = \\frac{3}{4}\\) are rational; \\(\\sqrt{2}\\) cannot be written as \\(\\frac{p}{q}\\).'],
    ['The prime factorisation of 140 is', ['\\(2^2 \\times 5 \\times 7\\)', '\\(2 \\times 5 \\times 7\\)', '\\(2^3 \\times 5 \\times 7\\)', '\\(2^2 \\times 35\\)'], 0, '\\(140 = 2 \\times 70 = 2 \\times 2 \\times 35 = 2^2 \\times 5 \\times 7\\). 35 is not prime, so \\(2^2 \\times 35\\) is not a prime factorisation.'],
    ['The HCF of 306 and 657 is 9. Their LCM is', ['20338', '22338', '2233', '11169'], 1, 'HCF \\(\\times\\) LCM \\(=\\) product, so LCM \\(= \\frac{306 \\times 657}{9} = \\frac{201042}{9} = 22338\\).'],
    ['The product of a non-zero rational number and an irrational number is', ['always rational', 'always irrational', 'sometimes rational, sometimes irrational', 'always 1'], 1, 'If \\(r \\times x = s\\) were rational with \\(r \\neq 0\\) rational, then \\(x = \\frac{s}{r}\\) would be rational too.'],
    ['By the Fundamental Theorem of Arithmetic, a composite number can be written as a product of primes in', ['exactly two ways', 'many ways', 'exactly one way, apart from the order of the factors', 'no way at all'], 2, 'Every composite number factorises into primes, and this factorisation is unique apart from the order of the factors.'],
    ['For any two positive integers \\(a\\) and \\(b\\), HCF\\((a, b) \\times\\) LCM\\((a, b)\\) equals', ['\\(a + b\\)', '\\(a \\times b\\)', '\\(a - b\\)', '\\(\\frac{a}{b}\\)'], 1, 'Each prime power goes once into the HCF or the LCM at its lower and higher power, so together they hold the whole of \\(a \\times b\\).'],
    ['For which natural numbers \\(n\\) does \\(6^n\\) end with the digit 0?', ['for every even \\(n\\)', 'for \\(n = 5\\) only', 'for every \\(n\\) greater than 10', 'for no natural number \\(n\\)'], 3, 'A number ending in 0 is divisible by 5, but \\(6^n = 2^n \\times 3^n\\) has no factor 5.'],
    ['What is the LCM of 26 and 91?', ['182', '2366', '13', '91'], 0, '\\(26 = 2 \\times 13\\), \\(91 = 7 \\times 13\\), so LCM \\(= 2 \\times 7 \\times 13 = 182\\).'],
    ['What is the LCM of 6, 72 and 120?', ['720', '120', '360', '1440'], 2, '\\(6 = 2 \\times 3\\), \\(72 = 2^3 \\times 3^2\\), \\(120 = 2^3 \\times 3 \\times 5\\); LCM \\(= 2^3 \\times 3^2 \\times 5 = 360\\).'],
    ['The number \\(3 + 2\\sqrt{5}\\) is', ['rational', 'an integer', 'irrational', 'a natural number'], 2, 'If it were rational, \\(\\sqrt{5} = \\frac{(3 + 2\\sqrt{5}) - 3}{2}\\) would be rational too, but \\(\\sqrt{5}\\) is irrational.'],
    ['The HCF of two consecutive natural numbers is', ['0', '1', '2', 'their product'], 1, 'A common factor of \\(n\\) and \\(n + 1\\) also divides their difference, 1.'],
    ['The HCF of 65 and 117 can be written as \\(65m - 117\\). What is \\(m\\)?', ['1', '3', '4', '2'], 3, 'HCF\\((65, 117) = 13\\), so \\(65m - 117 = 13\\), \\(65m = 130\\) and \\(m = 2\\).'],
    ['The largest number that divides 70 and 125 leaving remainders 5 and 8 is', ['13', '65', '875', '1750'], 0, 'It must divide \\(70 - 5 = 65\\) and \\(125 - 8 = 117\\) exactly: HCF\\((65, 117) = 13\\).'],
    ['The number \\(7 \\times 11 \\times 13 + 13\\) is', ['prime', 'composite', 'neither prime nor composite', 'irrational'], 1, '\\(7 \\times 11 \\times 13 + 13 = 13 \\times (77 + 1) = 13 \\times 78\\), so it has factors other than 1 and itself.'],
  ],
};

/**
 * The fifth question is the one with a fifth tuple item: 'cubic-graph' must be a key of PICTURES
 * in practice.ts, and serviceQuestions turns it into an image URL, while questions without a
 * picture get an empty text. The drawn curve is (x + 2)(x - 0.5)(x - 3) / 2, which is zero at -2,
 * 0.5 and 3, so the right option is "3", at index 2. Redrawing the curve with another number of
 * crossings would make that answer wrong. The limit of 600 seconds gives ten minutes for the test.
 */
export const POLYNOMIALS: SeedBank = {
  id: 'en-maths-polynomials',
  name: 'Polynomials: chapter test',
  timeLimit: 600,
  questions: [
    ['The zeroes of \\(x^2 - 2x - 8\\) are', ['2 and −4', '4 and −2', '8 and −1', '−4 and −2'], 1, '\\(x^2 - 2x - 8 = (x - 4)(x + 2)\\), which is 0 at \\(x = 4\\) and \\(x = -2\\).'],
    ['The sum of the zeroes of \\(ax^2 + bx + c\\) is', ['\\(\\frac{b}{a}\\)', '\\(\\frac{c}{a}\\)', '\\(-\\frac{b}{a}\\)', '\\(-\\frac{c}{a}\\)'], 2, 'For zeroes \\(\\alpha, \\beta\\): \\(ax^2 + bx + c = a(x - \\alpha)(x - \\beta)\\), so \\(\\alpha + \\beta = -\\frac{b}{a}\\).'],
    ['The product of the zeroes of \\(ax^2 + bx + c\\) is', ['\\(\\frac{c}{a}\\)', '\\(-\\frac{c}{a}\\)', '\\(\\frac{b}{a}\\)', '\\(\\frac{a}{c}\\)'], 0, 'Comparing \\(a(x - \\alpha)(x - \\beta)\\) with \\(ax^2 + bx + c\\) gives \\(\\alpha\\beta = \\frac{c}{a}\\).'],
    ['A quadratic polynomial whose zeroes have sum \\(\\frac{1}{4}\\) and product \\(-1\\) is', ['\\(4x^2 + x - 4\\)', '\\(x^2 - 4x - 1\\)', '\\(4x^2 - x + 4\\)', '\\(4x^2 - x - 4\\)'], 3, '\\(x^2 - (\\text{sum})x + \\text{product} = x^2 - \\frac{1}{4}x - 1\\); times 4 it is \\(4x^2 - x - 4\\).'],
    ['The graph of \\(y = p(x)\\) is shown. How many zeroes does \\(p(x)\\) have?', ['1', '2', '3', '4'], 2, 'The zeroes are the \\(x\\)-values where the graph meets the \\(x\\)-axis; it meets it at three points.', 'cubic-graph'],
    ['The zeroes of \\(x^2 - 3\\) are', ['3 and −3', '\\(\\sqrt{3}\\) and \\(-\\sqrt{3}\\)', '\\(\\sqrt{3}\\) only', '9 and −9'], 1, '\\(x^2 - 3 = (x - \\sqrt{3})(x + \\sqrt{3})\\).'],
    ['The zeroes of \\(6x^2 - 7x - 3\\) are', ['\\(\\frac{3}{2}\\) and \\(-\\frac{1}{3}\\)', '\\(-\\frac{3}{2}\\) and \\(\\frac{1}{3}\\)', '3 and \\(-\\frac{1}{2}\\)', '\\(\\frac{2}{3}\\) and \\(-3\\)'], 0, '\\(6x^2 - 7x - 3 = (2x - 3)(3x + 1)\\), zero at \\(x = \\frac{3}{2}\\) and \\(x = -\\frac{1}{3}\\).'],
    ['If 2 is a zero of \\(x^2 + 3x + k\\), then \\(k\\) is', ['10', '−6', '−10', '6'], 2, '\\(2^2 + 3 \\times 2 + k = 0\\), so \\(10 + k = 0\\) and \\(k = -10\\).'],
    ['If \\(\\alpha\\) and \\(\\beta\\) are the zeroes of \\(x^2 - 5x + 6\\), then \\(\\alpha^2 + \\beta^2\\) is', ['25', '13', '37', '1'], 1, '\\(\\alpha + \\beta = 5\\), \\(\\alpha\\beta = 6\\); \\(\\alpha^2 + \\beta^2 = (\\alpha + \\beta)^2 - 2\\alpha\\beta = 25 - 12 = 13\\).'],
    ['The sum of the zeroes of \\(2x^3 - 5x^2 - 14x + 8\\) is', ['\\(\\frac{5}{2}\\)', '\\(-\\frac{5}{2}\\)', '−7', '4'], 0, 'For a cubic \\(ax^3 + bx^2 + cx + d\\) the sum is \\(-\\frac{b}{a} = \\frac{5}{2}\\) (the zeroes are 4, −2 and \\(\\frac{1}{2}\\)).'],
    ['The product of the zeroes of \\(2x^3 - 5x^2 - 14x + 8\\) is', ['4', '8', '−7', '−4'], 3, 'For a cubic the product is \\(-\\frac{d}{a} = -\\frac{8}{2} = -4\\); indeed \\(4 \\times (-2) \\times \\frac{1}{2} = -4\\).'],
    ['At most how many zeroes can a quadratic polynomial have?', ['1', '2', '3', 'any number'], 1, 'A polynomial of degree \\(n\\) has at most \\(n\\) zeroes; a quadratic has degree 2.'],
    ['The zeroes of \\(x^2 + 7x + 10\\) are', ['2 and 5', '−2 and 5', '−2 and −5', '2 and −5'], 2, '\\(x^2 + 7x + 10 = (x + 2)(x + 5)\\).'],
    ['The zeroes of \\(4u^2 + 8u\\) are', ['0 and 2', '0 and −2', '4 and 8', '2 and −2'], 1, '\\(4u^2 + 8u = 4u(u + 2)\\), zero at \\(u = 0\\) and \\(u = -2\\).'],
    ['The zeroes of \\(x^2 + px + q\\) are equal in size and opposite in sign. Then', ['\\(q = 0\\)', '\\(p = q\\)', '\\(p = 1\\)', '\\(p = 0\\)'], 3, 'Their sum is 0, and the sum is \\(-p\\), so \\(p = 0\\).'],
    ['The degree of the polynomial \\(4x^3 - 2x^5 + 7\\) is', ['3', '5', '7', '2'], 1, 'The degree is the highest power of \\(x\\) with a non-zero coefficient: \\(x^5\\).'],
  ],
};

/**
 * A limit of 0 leaves this test untimed. Question ids come from the place in the list, from
 * "en-maths-arithmetic-progressions-01" to "-16", so a question put in the middle shifts the id of
 * each one after it, while one added at the end leaves the others alone. The options are not in
 * order of size, so the answer has to be read as an index: for the AP 21, 18, 15, … the options
 * run 34th, 36th, 35th, 33rd, and answer 2 picks "35th". Moving an option means changing the
 * answer with it.
 */
export const ARITHMETIC_PROGRESSIONS: SeedBank = {
  id: 'en-maths-arithmetic-progressions',
  name: 'Arithmetic Progressions: chapter test',
  timeLimit: 0,
  questions: [
    ['The common difference of the AP 3, 1, −1, −3, … is', ['2', '−2', '1', '−4'], 1, '\\(d = a_2 - a_1 = 1 - 3 = -2\\).'],
    ['The 10th term of the AP 2, 7, 12, … is', ['47', '52', '45', '50'], 0, '\\(a_{10} = a + 9d = 2 + 9 \\times 5 = 47\\).'],
    ['Which term of the AP 21, 18, 15, … is −81?', ['34th', '36th', '35th', '33rd'], 2, '\\(21 + (n - 1)(-3) = -81\\) gives \\(n - 1 = 34\\), so \\(n = 35\\).'],
    ['The sum of the first 100 natural numbers is', ['5000', '10100', '4950', '5050'], 3, '\\(S = \\frac{n(n + 1)}{2} = \\frac{100 \\times 101}{2} = 5050\\).'],
    ['The sum of the first 22 terms of the AP 8, 3, −2, … is', ['−979', '979', '−1089', '−869'], 0, '\\(S_{22} = \\frac{22}{2}[2 \\times 8 + 21 \\times (-5)] = 11 \\times (16 - 105) = -979\\).'],
    ['How many two-digit numbers are divisible by 3?', ['29', '30', '31', '33'], 1, 'They are 12, 15, …, 99: \\(99 = 12 + (n - 1) \\times 3\\) gives \\(n = 30\\).'],
    ['The \\(n\\)th term of an AP with first term \\(a\\) and common difference \\(d\\) is', ['\\(a + nd\\)', '\\(a + (n + 1)d\\)', '\\(a + (n - 1)d\\)', '\\(nd - a\\)'], 2, 'From \\(a_1 = a\\), each later term adds \\(d\\) once more: \\(a_n = a + (n - 1)d\\).'],
    ['In an AP, \\(a = 5\\), \\(d = 3\\) and \\(a_n = 50\\). Then \\(n\\) is', ['15', '17', '14', '16'], 3, '\\(5 + (n - 1) \\times 3 = 50\\), so \\(n - 1 = 15\\) and \\(n = 16\\).'],
    ['The 11th term of the AP \\(\\sqrt{2}, 3\\sqrt{2}, 5\\sqrt{2}, \\ldots\\) is', ['\\(21\\sqrt{2}\\)', '\\(22\\sqrt{2}\\)', '\\(20\\sqrt{2}\\)', '\\(23\\sqrt{2}\\)'], 0, '\\(a = \\sqrt{2}\\), \\(d = 2\\sqrt{2}\\): \\(a_{11} = \\sqrt{2} + 10 \\times 2\\sqrt{2} = 21\\sqrt{2}\\).'],
    ['Which of these lists is an AP?', ['1, 4, 9, 16, …', '3, 7, 11, 15, …', '2, 4, 8, 16, …', '1, 2, 4, 7, …'], 1, 'Only 3, 7, 11, 15 has the same difference (4) between every two neighbours.'],
    ['The sum of the first \\(n\\) terms of an AP is', ['\\(\\frac{n}{2}[a + (n - 1)d]\\)', '\\(n[2a + (n - 1)d]\\)', '\\(\\frac{n}{2}[2a + (n - 1)d]\\)', '\\(\\frac{n}{2}[2a + nd]\\)'], 2, 'Adding the sum to itself written backwards gives \\(n\\) pairs of \\(2a + (n - 1)d\\); halve it.'],
    ['The 3rd and 9th terms of an AP are 4 and −8. Which term is zero?', ['4th', '6th', '5th', '8th'], 2, '\\(a + 2d = 4\\), \\(a + 8d = -8\\) give \\(d = -2\\), \\(a = 8\\); \\(8 - 2(n - 1) = 0\\) at \\(n = 5\\).'],
    ['The sum of the first 15 multiples of 8 is', ['960', '1200', '840', '920'], 0, '\\(8 + 16 + \\ldots + 120 = 8 \\times \\frac{15 \\times 16}{2} = 8 \\times 120 = 960\\).'],
    ['The 30th term of the AP 10, 7, 4, … is', ['97', '−77', '77', '−87'], 1, '\\(a_{30} = 10 + 29 \\times (-3) = 10 - 87 = -77\\).'],
    ['\\(k + 2\\), \\(4k - 6\\) and \\(3k - 2\\) are three consecutive terms of an AP. Then \\(k\\) is', ['2', '4', '1', '3'], 3, 'The middle term is the mean of the others: \\(2(4k - 6) = (k + 2) + (3k - 2)\\), so \\(8k - 12 = 4k\\) and \\(k = 3\\).'],
    ['The sum of the first 10 odd numbers is', ['100', '110', '90', '121'], 0, '\\(1 + 3 + \\ldots + 19 = \\frac{10}{2}(1 + 19) = 100\\); the first \\(n\\) odd numbers add up to \\(n^2\\).'],
  ],
};

/**
 * The type demands four options and an answer from 0 to 3, but it cannot tell whether the index
 * points at the right option, so each edit needs checking by hand. For iron and steam, answer 1
 * picks 3Fe + 4H₂O → Fe₃O₄ + 4H₂, with 3 Fe, 8 H and 4 O on both sides. Formulas sit in \mathrm so
 * that element symbols are set upright and not as italic variables. Each TeX backslash is doubled
 * in the source because a single one would be taken as a string escape. The limit is 480 seconds,
 * or eight minutes.
 */
export const CHEMICAL_REACTIONS: SeedBank = {
  id: 'en-sci-chemical-reactions',
  name: 'Chemical Reactions and Equations: chapter test',
  timeLimit: 480,
  questions: [
    ['Which is the balanced equation for iron reacting with steam?', ['\\(\\mathrm{Fe + H_2O \\rightarrow Fe_3O_4 + H_2}\\)', '\\(\\mathrm{3Fe + 4H_2O \\rightarrow Fe_3O_4 + 4H_2}\\)', '\\(\\mathrm{3Fe + 2H_2O \\rightarrow Fe_3O_4 + 2H_2}\\)', '\\(\\mathrm{2Fe + 3H_2O \\rightarrow Fe_2O_3 + H_2}\\)'], 1, 'Both sides then hold 3 Fe, 8 H and 4 O atoms.'],
    ['\\(\\mathrm{CaO + H_2O \\rightarrow Ca(OH)_2}\\) is a', ['decomposition reaction', 'displacement reaction', 'combination reaction', 'double displacement reaction'], 2, 'Two substances combine to form a single product (slaked lime); the reaction also gives out heat.'],
    ['\\(\\mathrm{Fe + CuSO_4 \\rightarrow FeSO_4 + Cu}\\) is a', ['displacement reaction', 'combination reaction', 'decomposition reaction', 'double displacement reaction'], 0, 'Iron is more reactive than copper and displaces it from copper sulphate solution.'],
    ['Silver chloride turns grey in sunlight: \\(\\mathrm{2AgCl \\rightarrow 2Ag + Cl_2}\\). This is', ['a combination reaction', 'a decomposition reaction caused by light', 'a double displacement reaction', 'a neutralisation reaction'], 1, 'One substance breaks down into two, with light supplying the energy; it is used in black and white photography.'],
    ['\\(\\mathrm{Na_2SO_4 + BaCl_2 \\rightarrow BaSO_4 + 2NaCl}\\) is a', ['combination reaction', 'decomposition reaction', 'displacement reaction', 'double displacement reaction'], 3, 'The two compounds exchange ions; insoluble barium sulphate settles as a white precipitate.'],
    ['Chips makers keep chips from going rancid by', ['filling the packets with nitrogen', 'leaving the packets open', 'keeping the chips in sunlight', 'sprinkling water on the chips'], 0, 'Rancidity is the oxidation of fats and oils; nitrogen keeps oxygen away from the chips.'],
    ['In \\(\\mathrm{CuO + H_2 \\rightarrow Cu + H_2O}\\), the substance that is oxidised is', ['CuO', 'Cu', '\\(\\mathrm{H_2}\\)', '\\(\\mathrm{H_2O}\\)'], 2, 'Hydrogen gains oxygen and becomes water (oxidised); copper oxide loses oxygen (reduced).'],
    ['In the electrolysis of water, the gas collected in twice the volume of the other is', ['oxygen', 'hydrogen', 'chlorine', 'carbon dioxide'], 1, 'Water is \\(\\mathrm{H_2O}\\): two volumes of hydrogen form for every volume of oxygen.'],
    ['When green ferrous sulphate crystals are heated strongly, the solid left behind is', ['white anhydrous ferrous sulphate', 'black iron', 'green ferrous sulphate', 'reddish-brown ferric oxide'], 3, '\\(\\mathrm{2FeSO_4 \\rightarrow Fe_2O_3 + SO_2 + SO_3}\\); the gases smell of burning sulphur.'],
    ['Heating lead nitrate gives off brown fumes of', ['nitrogen dioxide', 'oxygen', 'lead oxide', 'nitrogen'], 0, '\\(\\mathrm{2Pb(NO_3)_2 \\rightarrow 2PbO + 4NO_2 + O_2}\\); \\(\\mathrm{NO_2}\\) is the brown gas.'],
    ['Respiration is', ['an endothermic reaction', 'a displacement reaction', 'an exothermic reaction', 'a double displacement reaction'], 2, 'Glucose combines with oxygen in our cells and gives out energy.'],
    ['The slow eating away of iron by air and moisture is called', ['rancidity', 'rusting', 'reduction', 'precipitation'], 1, 'Rusting is the corrosion of iron: it forms hydrated iron oxide.'],
    ['Dilute hydrochloric acid is added to iron filings. What is formed?', ['iron chloride and hydrogen', 'iron oxide and water', 'iron chloride and oxygen', 'no reaction takes place'], 0, '\\(\\mathrm{Fe + 2HCl \\rightarrow FeCl_2 + H_2}\\); iron is above hydrogen in the reactivity series.'],
    ['Chemical equations are balanced because of the law of', ['constant proportions', 'multiple proportions', 'definite volumes', 'conservation of mass'], 3, 'Mass is neither made nor lost in a reaction, so every element has as many atoms on both sides.'],
    ['A magnesium ribbon is rubbed with sandpaper before burning to', ['make it thinner', 'remove the layer of magnesium oxide on it', 'make it burn more slowly', 'add oxygen to it'], 1, 'A layer of oxide forms on magnesium in air and keeps it from burning readily.'],
    ['\\(\\mathrm{CaCO_3 \\rightarrow CaO + CO_2}\\) on heating is a', ['combination reaction', 'displacement reaction', 'thermal decomposition reaction', 'redox reaction of two compounds'], 2, 'One compound breaks down into two when heated: quicklime and carbon dioxide.'],
  ],
};

/**
 * This test has no time limit. Plain words and TeX may share one string, as in the chlor-alkali
 * options, where only the parts between the delimiters are maths and "NaOH" is ordinary text. The
 * options are texts even when they look like numbers: "5.5" for tooth decay is found by its index
 * 3, not by its value. The pH question rests on the scale being logarithmic: from pH 6 to pH 2 is
 * four steps, each a factor of ten, so the hydrogen ion concentration is 10 × 10 × 10 × 10 =
 * 10,000 times higher.
 */
export const ACIDS_BASES_SALTS: SeedBank = {
  id: 'en-sci-acids-bases-salts',
  name: 'Acids, Bases and Salts: chapter test',
  timeLimit: 0,
  questions: [
    ['The pH of a neutral solution at room temperature is', ['0', '1', '7', '14'], 2, 'pH 7 is neutral; below 7 is acidic, above 7 is basic.'],
    ['A solution turns red litmus blue. Its pH is most likely', ['1', '4', '5', '10'], 3, 'Turning red litmus blue shows a base, and bases have a pH above 7.'],
    ['A solution reacts with crushed egg shells and gives a gas that turns lime water milky. The solution holds', ['HCl', 'NaCl', 'KCl', 'LiCl'], 0, 'Egg shells are calcium carbonate; an acid releases \\(\\mathrm{CO_2}\\) from them, which turns lime water milky.'],
    ['Which is taken as an antacid for indigestion?', ['vinegar', 'milk of magnesia', 'lemon juice', 'washing soda'], 1, 'Milk of magnesia (magnesium hydroxide) is a mild base that neutralises extra acid in the stomach.'],
    ['The chemical formula of bleaching powder is', ['\\(\\mathrm{CaCl_2}\\)', '\\(\\mathrm{CaCO_3}\\)', '\\(\\mathrm{Ca(OH)_2}\\)', '\\(\\mathrm{CaOCl_2}\\)'], 3, 'It is made by passing chlorine over dry slaked lime: \\(\\mathrm{Ca(OH)_2 + Cl_2 \\rightarrow CaOCl_2 + H_2O}\\).'],
    ['Baking soda is', ['sodium hydrogencarbonate, \\(\\mathrm{NaHCO_3}\\)', 'sodium carbonate, \\(\\mathrm{Na_2CO_3}\\)', 'sodium chloride, NaCl', 'sodium hydroxide, NaOH'], 0, 'On heating it gives \\(\\mathrm{CO_2}\\), which makes dough rise.'],
    ['The formula of Plaster of Paris is', ['\\(\\mathrm{CaSO_4 \\cdot 2H_2O}\\)', '\\(\\mathrm{CaSO_4}\\)', '\\(\\mathrm{CaSO_4 \\cdot \\frac{1}{2}H_2O}\\)', '\\(\\mathrm{CaCO_3}\\)'], 2, 'Gypsum (\\(\\mathrm{CaSO_4 \\cdot 2H_2O}\\)) heated to 373 K loses water and leaves calcium sulphate hemihydrate.'],
    ['Washing soda is', ['\\(\\mathrm{NaHCO_3}\\)', '\\(\\mathrm{Na_2CO_3 \\cdot 10H_2O}\\)', '\\(\\mathrm{Na_2SO_4}\\)', '\\(\\mathrm{NaOH}\\)'], 1, 'Sodium carbonate crystallises with ten molecules of water.'],
    ['Tooth decay starts when the pH in the mouth falls below', ['7.5', '6.5', '8.0', '5.5'], 3, 'Below 5.5, acids from bacteria breaking down food begin to corrode tooth enamel.'],
    ['An acid reacts with a base to give', ['a salt and water', 'a salt and hydrogen', 'only water', 'an oxide and hydrogen'], 0, 'This is neutralisation: \\(\\mathrm{NaOH + HCl \\rightarrow NaCl + H_2O}\\).'],
    ['Zinc reacts with dilute sulphuric acid. The gas given off is', ['oxygen', 'chlorine', 'hydrogen', 'sulphur dioxide'], 2, '\\(\\mathrm{Zn + H_2SO_4 \\rightarrow ZnSO_4 + H_2}\\); the gas burns with a pop.'],
    ['Compared with a solution of pH 6, a solution of pH 2 is', ['less acidic', 'more acidic', 'equally acidic', 'basic'], 1, 'A lower pH means more hydrogen ions: pH 2 has \\(10^4\\) times the concentration of pH 6.'],
    ['Which is an olfactory indicator (one that changes smell)?', ['litmus', 'phenolphthalein', 'methyl orange', 'clove oil'], 3, 'The smell of clove oil, vanilla or onion changes in acidic or basic solutions.'],
    ['The chlor-alkali process gives', ['NaOH, \\(\\mathrm{Cl_2}\\) and \\(\\mathrm{H_2}\\)', 'NaCl and \\(\\mathrm{H_2O}\\)', '\\(\\mathrm{Na_2CO_3}\\) and \\(\\mathrm{CO_2}\\)', 'HCl and \\(\\mathrm{O_2}\\)'], 0, 'Electricity through brine: \\(\\mathrm{2NaCl + 2H_2O \\rightarrow 2NaOH + Cl_2 + H_2}\\).'],
    ['To dilute a concentrated acid, one should', ['pour water quickly into the acid', 'pour the acid into water slowly while stirring', 'heat the acid first', 'mix them in a closed bottle'], 1, 'Mixing gives out much heat; water poured into acid can boil and splash the acid.'],
    ['In a basic solution, phenolphthalein turns', ['colourless', 'blue', 'pink', 'yellow'], 2, 'Phenolphthalein is colourless in acids and pink in bases.'],
  ],
};

/**
 * The third question depends on its picture, since "joined as shown" does not say that the
 * resistors are in parallel. The drawing in practice.ts has 2 Ω, 3 Ω and 6 Ω written into it, so a
 * change of values must be made in the question, the explanation and the drawing together. In
 * parallel 1/2 + 1/3 + 1/6 = 3/6 + 2/6 + 1/6 = 1, which gives 1 Ω at index 1. The next question
 * uses the same three values in series, where they add up to 11 Ω at index 3.
 */
export const ELECTRICITY: SeedBank = {
  id: 'en-sci-electricity',
  name: 'Electricity: chapter test',
  timeLimit: 600,
  questions: [
    ['The SI unit of resistance is the', ['volt', 'ampere', 'ohm', 'watt'], 2, '\\(R = \\frac{V}{I}\\): one ohm is one volt per ampere.'],
    ['A current of 0.5 A flows through a resistor with 2 V across it. Its resistance is', ['1 Ω', '4 Ω', '0.25 Ω', '2.5 Ω'], 1, 'By Ohm\'s law \\(R = \\frac{V}{I} = \\frac{2}{0.5} = 4\\) Ω.'],
    ['Resistors of 2 Ω, 3 Ω and 6 Ω are joined as shown. The total resistance is', ['11 Ω', '1 Ω', '6 Ω', '0.5 Ω'], 1, 'In parallel \\(\\frac{1}{R} = \\frac{1}{2} + \\frac{1}{3} + \\frac{1}{6} = 1\\), so \\(R = 1\\) Ω.', 'parallel-resistors'],
    ['Resistors of 2 Ω, 3 Ω and 6 Ω in series have a total resistance of', ['1 Ω', '6 Ω', '36 Ω', '11 Ω'], 3, 'In series the resistances add: \\(2 + 3 + 6 = 11\\) Ω.'],
    ['One coulomb is the charge of about', ['\\(6 \\times 10^{18}\\) electrons', '\\(1.6 \\times 10^{-19}\\) electrons', '\\(6 \\times 10^{23}\\) electrons', '1000 electrons'], 0, 'An electron carries \\(1.6 \\times 10^{-19}\\) C, so \\(\\frac{1}{1.6 \\times 10^{-19}} \\approx 6.25 \\times 10^{18}\\) electrons make 1 C.'],
    ['A current of 2 A flows through a 5 Ω resistor for 10 s. The heat produced is', ['100 J', '50 J', '200 J', '20 J'], 2, 'Joule\'s law: \\(H = I^2Rt = 2^2 \\times 5 \\times 10 = 200\\) J.'],
    ['A bulb on 220 V draws 0.5 A. Its power is', ['440 W', '110 W', '220 W', '55 W'], 1, '\\(P = VI = 220 \\times 0.5 = 110\\) W.'],
    ['One kilowatt hour equals', ['\\(3.6 \\times 10^6\\) J', '\\(3.6 \\times 10^3\\) J', '1000 J', '\\(3.6 \\times 10^5\\) J'], 0, '\\(1000\\text{ W} \\times 3600\\text{ s} = 3.6 \\times 10^6\\) J.'],
    ['The resistivity of a wire depends on', ['its length', 'its thickness', 'the current through it', 'the material it is made of'], 3, 'Resistivity is a property of the material (and its temperature); length and thickness change resistance, not resistivity.'],
    ['A wire is replaced by one of the same material and thickness but twice as long. Its resistance', ['halves', 'stays the same', 'doubles', 'becomes four times'], 2, '\\(R = \\rho\\frac{l}{A}\\): resistance grows in proportion to length.'],
    ['A wire is replaced by one of the same material and length but twice the cross-sectional area. Its resistance', ['halves', 'doubles', 'stays the same', 'becomes four times'], 0, '\\(R = \\rho\\frac{l}{A}\\): doubling \\(A\\) halves \\(R\\).'],
    ['An ammeter is connected in a circuit', ['in parallel with the resistor', 'in series', 'across the battery only', 'in any way at all'], 1, 'An ammeter measures the current through it, so the whole current must pass through it.'],
    ['A voltmeter is connected', ['in series with the resistor', 'in parallel with the component it measures', 'between the battery and the switch only', 'in series with the ammeter'], 1, 'It measures the potential difference between two points, so it is placed across them.'],
    ['The work done in moving 2 C of charge across a potential difference of 12 V is', ['6 J', '14 J', '10 J', '24 J'], 3, '\\(W = QV = 2 \\times 12 = 24\\) J.'],
    ['An electric fuse works on the', ['magnetic effect of current', 'chemical effect of current', 'heating effect of current', 'lighting effect of current'], 2, 'Too much current heats the fuse wire until it melts and breaks the circuit.'],
    ['The filament of an electric bulb is made of', ['tungsten', 'copper', 'aluminium', 'nichrome'], 0, 'Tungsten melts only at about 3380 °C, so it can glow white-hot without melting.'],
  ],
};

/**
 * Each key is stored as the test's chapterpath, apart from the bank's own id, so a renamed chapter
 * needs a new key here but can keep its id. The keys begin at the medium and have no final "/",
 * unlike the folders of the study documents, which start higher up and end in one. The constants
 * have to stand above this object because it reads them as soon as the module loads. The practice
 * seed's marker also covers these banks: a data folder that already has it keeps its stored
 * questions when the texts here are edited.
 */
export const ENGLISH_BANKS = {
  'EnglishMedium/Textbook/Maths/Mathematics/Real Numbers': REAL_NUMBERS,
  'EnglishMedium/Textbook/Maths/Mathematics/Polynomials': POLYNOMIALS,
  'EnglishMedium/Textbook/Maths/Mathematics/Arithmetic Progressions': ARITHMETIC_PROGRESSIONS,
  'EnglishMedium/Textbook/Science/Science/Chemical Reactions and Equations': CHEMICAL_REACTIONS,
  'EnglishMedium/Textbook/Science/Science/Acids, Bases and Salts': ACIDS_BASES_SALTS,
  'EnglishMedium/Textbook/Science/Science/Electricity': ELECTRICITY,
} as const;
