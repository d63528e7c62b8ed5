/*
 * Builds the records of both feeds from the tables below and writes them through FeedStore into
 * the context's database. The run method of todaySeed calls seedToday, which stores the pictures
 * first, because the records embed their URLs. It then gives each item an id and a time, lets
 * documents() group the items, and adds the result after setting the feed's category list, once
 * for news and once for quotes. The position in a table decides an item's age. Ids and counts come
 * from fixed seeds and a fixed order of draws, so between runs only the times follow the clock.
 */
import { FeedStore, ORIGIN_MARK, type FeedDocument } from '../today.ts';
import { newsPicture, quotePicture, type Motif } from './todayPictures.ts';
import type { SeedContext, SeedModule } from './types.ts';

/**
 * The today feed: education news posts in seven categories and quotes in six, in English and
 * Hindi in one feed (the service's requests carry no language). Posts have HTML bodies with
 * paragraphs, a list, links and a picture; pictures are drawn here and kept in the storage
 * stand-in, addressed through "{{origin}}" so they are served from wherever the server runs.
 * Times are spread from minutes to weeks before the seeding; records are batched into service
 * documents of one to three records of one category, newest first.
 */

type Lang = 'en' | 'hi';

/**
 * The text fields are plain text: body() escapes lead, points, title and link text when it builds
 * the HTML. The href goes in as written, so it must hold no double quote. category is a plain
 * string that the compiler does not check against NEWS_CATEGORIES; a name missing there makes
 * seedToday throw when it looks up the pictures.
 */
interface NewsItem {
  category: string;
  lang: Lang;
  title: string;
  lead: string;
  points: readonly string[];
  link: readonly [href: string, text: string];
}

/**
 * The order here is the order in which the categories are listed, and each position also feeds the
 * picture variant number in seedToday. A motif may be used only once, because picture names are
 * built from it: two categories sharing one would write to the same object names.
 */
export const NEWS_CATEGORIES: ReadonlyArray<readonly [name: string, motif: Motif]> = [
  ['Board Exams', 'exam'],
  ['Results', 'results'],
  ['Admissions', 'school'],
  ['Scholarships', 'scholarship'],
  ['Exam Tips', 'tips'],
  ['Careers', 'careers'],
  ['Science & Tech', 'science'],
];

/**
 * The const assertion turns the names into a union of literals, so a misspelt category in a Q()
 * call fails to compile, unlike one in NEWS.
 */
export const QUOTE_CATEGORIES = ['Motivation', 'Success', 'Study Habits', 'Discipline', 'Life', 'सुविचार'] as const;

const N = (category: string, lang: Lang, title: string, lead: string, points: readonly string[], link: readonly [string, string]): NewsItem => ({
  category,
  lang,
  title,
  lead,
  points,
  link,
});

/** Newest first. */
export const NEWS: readonly NewsItem[] = [
  N('Board Exams', 'en', 'Class 10 date sheet released: exams begin on 15 February', 'The board has published the final date sheet for the class 10 examinations. Papers start at 10:30 in the morning and students must be seated by 10:00.', ['Maths (Standard and Basic) is on 10 March', 'Science follows on 2 March, Social Science on 7 March', 'Reading time of 15 minutes is given before every paper'], ['https://board.example.org/datesheet-class10.pdf', 'Download the full date sheet']),
  N('Exam Tips', 'en', 'Five ways to revise a whole chapter in one evening', 'Short, active revision works better than rereading the textbook. Teachers suggest a simple routine that fits into two hours.', ['Read the chapter summary first and list what you cannot explain', 'Solve the in-text questions without looking at the answers', 'End with a ten-minute self test and mark your weak topics'], ['https://learn.example.org/revision-routine', 'See the sample revision plan']),
  N('Scholarships', 'hi', 'राष्ट्रीय छात्रवृत्ति: कक्षा 10 के छात्रों के लिए आवेदन शुरू', 'मेधावी छात्रों के लिए छात्रवृत्ति योजना के आवेदन अब ऑनलाइन भरे जा सकते हैं। अंतिम तिथि से पहले सभी दस्तावेज़ अपलोड करना ज़रूरी है।', ['पिछली कक्षा में कम से कम 60% अंक', 'परिवार की वार्षिक आय की सीमा लागू', 'आधार से जुड़ा बैंक खाता आवश्यक'], ['https://scholarship.example.org/apply', 'आवेदन पत्र यहाँ भरें']),
  N('Admissions', 'en', 'Model schools open class 11 admissions for the new session', 'Admission forms for class 11 in the science, commerce and humanities streams are now available at every model school and online.', ['Forms are free of cost and can be submitted until 30 April', 'Seats are filled on the basis of class 10 marks', 'A provisional list is put up one week after the last date'], ['https://admissions.example.org/class11', 'Read the admission notice']),
  N('Science & Tech', 'en', 'Students build a low-cost water quality tester for their village', 'A team of class 10 students has built a simple tester that checks drinking water for turbidity and pH, using parts that cost less than a school bag.', ['The project uses a light sensor, an LED and a small microcontroller', 'Readings are shown on a three-colour scale anyone can read', 'The team will present it at the district science fair'], ['https://science.example.org/water-tester', 'See how the tester works']),
  N('Results', 'en', 'Compartment exam results to be declared next week', 'Students who appeared in the supplementary examinations will get their results online. Marksheets will reach schools within ten days.', ['Keep your roll number and date of birth ready', 'Results will also be sent by SMS to registered numbers', 'Rechecking requests open two days after the results'], ['https://results.example.org/supplementary', 'Check the result page']),
  N('Careers', 'hi', 'कक्षा 10 के बाद कौन-सा विषय चुनें? विशेषज्ञों की सलाह', 'विषय चुनते समय केवल दोस्तों की पसंद नहीं, अपनी रुचि और क्षमता को भी ध्यान में रखें। करियर सलाहकारों ने कुछ आसान सुझाव दिए हैं।', ['अपनी पसंद के तीन विषयों की सूची बनाएँ', 'हर विषय से जुड़े करियर के बारे में पढ़ें', 'शिक्षकों और माता-पिता से खुलकर बात करें'], ['https://careers.example.org/stream-guide', 'पूरी मार्गदर्शिका पढ़ें']),
  N('Board Exams', 'en', 'Practical exams to be held in schools from 1 January', 'Schools will conduct the practical examinations and internal assessment in January, and upload the marks before the theory papers begin.', ['An external examiner will be present for Science practicals', 'Project files must be submitted a week before the practical', 'Students absent for a genuine reason get one more date'], ['https://board.example.org/practicals-circular', 'Read the circular']),
  N('Exam Tips', 'hi', 'परीक्षा से पहले नींद क्यों ज़रूरी है', 'रात भर जागकर पढ़ने से याददाश्त कमज़ोर होती है। शोध बताते हैं कि अच्छी नींद से पढ़ा हुआ लंबे समय तक याद रहता है।', ['परीक्षा से पहले कम से कम सात घंटे सोएँ', 'सोने से एक घंटा पहले मोबाइल बंद कर दें', 'सुबह हल्का नाश्ता करके ही परीक्षा देने जाएँ'], ['https://learn.example.org/sleep-and-memory', 'नींद और याददाश्त पर लेख']),
  N('Scholarships', 'en', 'Merit scholarship for girls: last date extended to 31 March', 'The last date to apply for the merit scholarship for girl students has been extended after requests from schools in rural districts.', ['Open to girls who passed class 10 with 70% or more', 'The scholarship pays a fixed amount every month for two years', 'School heads must verify the applications online'], ['https://scholarship.example.org/girls-merit', 'Apply for the scholarship']),
  N('Science & Tech', 'hi', 'स्कूलों में बनेगी नई विज्ञान प्रयोगशाला, छात्रों को मिलेंगे आधुनिक उपकरण', 'सरकारी स्कूलों में इस वर्ष नई प्रयोगशालाएँ बनाई जाएँगी जहाँ छात्र खुद प्रयोग करके सीख सकेंगे।', ['हर प्रयोगशाला में सूक्ष्मदर्शी और विद्युत किट', 'शिक्षकों के लिए विशेष प्रशिक्षण', 'हर सप्ताह दो कालांश प्रयोग के लिए'], ['https://science.example.org/new-labs', 'योजना के बारे में पढ़ें']),
  N('Results', 'en', 'Pre-board results: what your marks really tell you', 'Pre-board papers are usually set harder than the final exam. Teachers explain how to read your marks and plan the last weeks.', ['Compare your marks chapter by chapter, not only the total', 'Redo every question you lost marks on', 'Talk to your subject teacher about one weak area at a time'], ['https://learn.example.org/pre-board-analysis', 'Use the marks analysis sheet']),
  N('Admissions', 'hi', 'आवासीय विद्यालयों में कक्षा 11 प्रवेश परीक्षा के फॉर्म जारी', 'आवासीय विद्यालयों में कक्षा 11 में प्रवेश के लिए चयन परीक्षा के ऑनलाइन फॉर्म भरे जा रहे हैं।', ['परीक्षा में गणित, विज्ञान और अंग्रेज़ी के प्रश्न', 'ग्रामीण क्षेत्रों के छात्रों के लिए आरक्षण', 'प्रवेश पत्र परीक्षा से दस दिन पहले'], ['https://admissions.example.org/residential', 'प्रवेश सूचना देखें']),
  N('Careers', 'en', 'Polytechnic diplomas after class 10: courses and fees', 'A three-year diploma after class 10 leads straight to jobs or to the second year of an engineering degree. Here is what students should know.', ['Popular branches: civil, mechanical, electrical and computer', 'Admission is through a state entrance test in June', 'Government colleges charge low fees and offer hostels'], ['https://careers.example.org/polytechnic', 'Compare the diploma courses']),
  N('Board Exams', 'hi', 'बोर्ड परीक्षा: प्रवेश पत्र स्कूलों को भेजे गए', 'कक्षा 10 की बोर्ड परीक्षा के प्रवेश पत्र सभी स्कूलों को भेज दिए गए हैं। छात्र अपने स्कूल से प्रवेश पत्र ले सकते हैं।', ['प्रवेश पत्र पर प्रधानाचार्य के हस्ताक्षर ज़रूरी', 'नाम या जन्मतिथि में गलती हो तो तुरंत बताएँ', 'परीक्षा केंद्र पर पहचान पत्र साथ लाएँ'], ['https://board.example.org/admit-card', 'प्रवेश पत्र की सूचना पढ़ें']),
  N('Exam Tips', 'en', 'How to write answers that score full marks in Social Science', 'Examiners look for structure, key terms and examples. A clear format can add several marks without learning anything new.', ['Start with a one-line definition or introduction', 'Write points with headings and underline key terms', 'Add a map, date or example wherever the question allows'], ['https://learn.example.org/answer-writing', 'See model answers']),
  N('Science & Tech', 'en', 'Night sky this month: watch a meteor shower from your rooftop', 'Students can watch a meteor shower this week without any telescope. The best time is after midnight, away from street lights.', ['Look towards the north-east after 1 a.m.', 'Let your eyes adjust to the dark for 20 minutes', 'Note how many meteors you see in ten minutes for your project'], ['https://science.example.org/meteor-watch', 'Download the sky chart']),
  N('Scholarships', 'en', 'Talent search exam: registration opens for class 10 students', 'The national talent search examination offers scholarships right up to the doctoral level. The first stage is held at the state level.', ['Two papers: mental ability and scholastic aptitude', 'No negative marking in the first stage', 'Register through your school before the last date'], ['https://scholarship.example.org/talent-search', 'Register for the exam']),
  N('Results', 'hi', 'बोर्ड परिणाम: पुनर्मूल्यांकन के लिए आवेदन कैसे करें', 'यदि आपको लगता है कि आपके अंक उम्मीद से कम हैं, तो आप उत्तर पुस्तिका की प्रति और पुनर्मूल्यांकन के लिए आवेदन कर सकते हैं।', ['परिणाम के पाँच दिन के भीतर आवेदन करें', 'हर विषय के लिए अलग शुल्क', 'नया परिणाम ऑनलाइन ही दिखेगा'], ['https://results.example.org/revaluation', 'आवेदन की प्रक्रिया पढ़ें']),
  N('Careers', 'en', 'Careers in data: what a class 10 student can start learning now', 'Working with data is one of the fastest growing fields. Students can begin with skills they already use in Maths.', ['Get comfortable with statistics and graphs in class 10 Maths', 'Try a free spreadsheet course in the holidays', 'Build a small project, such as analysing your class results'], ['https://careers.example.org/data-careers', 'Explore the learning path']),
  N('Admissions', 'en', 'Sports quota admissions: trials in the first week of May', 'Students who have represented their district or state can apply for admission under the sports quota. Selection trials are held in May.', ['Bring certificates of the last three years', 'Trials for athletics, football, kabaddi and chess', 'Selected students also get coaching after school'], ['https://admissions.example.org/sports-quota', 'See the trial schedule']),
  N('Board Exams', 'en', 'Sample papers and marking scheme for 2025 released', 'The board has released sample question papers with marking schemes for every class 10 subject. They show the new pattern of competency-based questions.', ['Half the questions are case based or source based', 'Internal choice is given in the long answer section', 'Marking schemes show the steps that earn marks'], ['https://board.example.org/sample-papers', 'Download the sample papers']),
  N('Exam Tips', 'en', 'Beat exam stress with a simple daily timetable', 'A timetable that includes breaks and play helps students study longer without feeling tired. Counsellors share a plan that works.', ['Study in blocks of 45 minutes with a 10-minute break', 'Keep one hour for sport or a walk every day', 'Plan the next day before you go to bed'], ['https://learn.example.org/daily-timetable', 'Get the printable timetable']),
  N('Science & Tech', 'hi', 'छात्रों ने बनाया सौर ऊर्जा से चलने वाला पानी का पंप', 'एक सरकारी विद्यालय के छात्रों ने खेतों की सिंचाई के लिए सौर ऊर्जा से चलने वाला छोटा पंप बनाया है।', ['पुराने सोलर पैनल और मोटर का उपयोग', 'दिन में आठ घंटे तक पानी निकालता है', 'राज्य विज्ञान प्रदर्शनी में पहला पुरस्कार'], ['https://science.example.org/solar-pump', 'परियोजना की पूरी जानकारी']),
  N('Scholarships', 'hi', 'अल्पसंख्यक छात्रवृत्ति: नवीनीकरण की अंतिम तिथि नज़दीक', 'पिछले वर्ष छात्रवृत्ति पाने वाले छात्र नवीनीकरण के लिए आवेदन जल्द करें, अन्यथा इस वर्ष की राशि नहीं मिलेगी।', ['पिछली कक्षा की अंकसूची अपलोड करें', 'बैंक खाते की जानकारी दोबारा जाँचें', 'स्कूल से सत्यापन ज़रूरी'], ['https://scholarship.example.org/renewal', 'नवीनीकरण फॉर्म']),
  N('Results', 'en', 'Olympiad results: three students from government schools in the top hundred', 'Three students from government schools have made it to the top hundred in the national Maths Olympiad this year.', ['All three prepared with the help of their school Maths club', 'The next round is a camp with expert teachers', 'Their teachers share the books they used'], ['https://results.example.org/olympiad', 'See the merit list']),
  N('Careers', 'hi', 'आईटीआई में प्रवेश: कक्षा 10 के बाद रोज़गार का आसान रास्ता', 'आईटीआई के एक या दो वर्ष के पाठ्यक्रम करके छात्र जल्दी नौकरी या अपना काम शुरू कर सकते हैं।', ['इलेक्ट्रीशियन, फिटर और कंप्यूटर ऑपरेटर लोकप्रिय ट्रेड', 'सरकारी संस्थानों में कम शुल्क', 'प्रशिक्षण के बाद अप्रेंटिसशिप का अवसर'], ['https://careers.example.org/iti', 'ट्रेड की सूची देखें']),
  N('Board Exams', 'en', 'Board announces help line for students during exams', 'A free help line with trained counsellors will be open every day during the exam season for students and parents.', ['Open from 8 a.m. to 10 p.m., including Sundays', 'Counsellors speak English, Hindi and regional languages', 'Questions can also be sent by e-mail'], ['mailto:helpline@board.example.org', 'Write to the help line']),
  N('Admissions', 'en', 'New session to start on 1 April in all government schools', 'All government schools will begin the new academic session on 1 April, with free textbooks given out in the first week.', ['Class 10 students should collect their marksheets from school', 'Transfer certificates are issued within three working days', 'School uniforms will be given by the end of April'], ['https://admissions.example.org/new-session', 'Read the session calendar']),
  N('Exam Tips', 'hi', 'गणित में पूरे अंक पाने के लिए पाँच सुझाव', 'गणित में अच्छे अंक रोज़ के अभ्यास से आते हैं। शिक्षकों ने कुछ आसान तरीके बताए हैं।', ['हर दिन कम से कम दस प्रश्न हल करें', 'सूत्रों की एक अलग कॉपी बनाएँ', 'हर उत्तर में सभी चरण साफ़ लिखें'], ['https://learn.example.org/maths-tips', 'अभ्यास पत्र डाउनलोड करें']),
  N('Science & Tech', 'en', 'Why the sky is blue: a five-minute experiment for class 10 Light', 'A glass of water, a few drops of milk and a torch are enough to see why the sky looks blue and sunsets look red.', ['Shine the torch through the glass from the side', 'Look at the glass from the front, then from the far end', 'Relate what you see to the scattering of light in your textbook'], ['https://science.example.org/sky-experiment', 'Watch the experiment']),
  N('Scholarships', 'en', 'Scholarship money now paid straight into student accounts', 'From this year every scholarship will be paid directly into the student\'s bank account, so no cash changes hands in schools.', ['Students need an account linked to their identity number', 'Payments are made in two parts during the year', 'Status can be checked online with the application number'], ['https://scholarship.example.org/payment-status', 'Check your payment status']),
  N('Results', 'en', 'Class 10 results: district toppers share their study routines', 'This year\'s district toppers say regular revision and solving old papers mattered more than long hours of study.', ['Most of them studied five to six hours a day', 'All solved at least five years of previous papers', 'Several kept their phones away during study time'], ['https://results.example.org/toppers-talk', 'Read the interviews']),
  N('Careers', 'en', 'Want to join the armed forces? Start preparing after class 10', 'Students interested in the armed forces can start early with fitness, English and Maths, and learn about the schools that prepare cadets.', ['Physical fitness matters as much as marks', 'Military schools admit students through an entrance test', 'Science with Maths in class 11 keeps the most options open'], ['https://careers.example.org/defence', 'Learn about the entry routes']),
  N('Board Exams', 'hi', 'परीक्षा केंद्र पर मोबाइल और स्मार्ट घड़ी पर रोक', 'बोर्ड ने स्पष्ट किया है कि परीक्षा केंद्र में मोबाइल फोन, स्मार्ट घड़ी या कोई भी इलेक्ट्रॉनिक उपकरण ले जाना मना है।', ['नियम तोड़ने पर परीक्षा रद्द हो सकती है', 'पारदर्शी पानी की बोतल ले जा सकते हैं', 'साधारण घड़ी पहनने की अनुमति है'], ['https://board.example.org/exam-rules', 'परीक्षा के नियम पढ़ें']),
  N('Exam Tips', 'en', 'English grammar: the ten mistakes that cost the most marks', 'Examiners list the same grammar mistakes every year. Fixing them is one of the quickest ways to improve your English score.', ['Subject and verb must agree: "The list of students is ready"', 'Do not mix tenses inside one paragraph', 'Use "fewer" for things you can count, "less" for things you cannot'], ['https://learn.example.org/grammar-mistakes', 'Practise with the worksheet']),
  N('Admissions', 'hi', 'कक्षा 11 में विषय बदलने के नियम जारी', 'कक्षा 11 में प्रवेश के बाद एक महीने के भीतर छात्र अपना विषय समूह बदल सकते हैं, यदि सीटें खाली हों।', ['आवेदन प्रधानाचार्य को लिखित में दें', 'माता-पिता की सहमति आवश्यक', 'नई कक्षा में छूटा हुआ पाठ्यक्रम स्वयं पूरा करें'], ['https://admissions.example.org/stream-change', 'नियम देखें']),
  N('Science & Tech', 'en', 'Coding clubs in schools: students build apps for their towns', 'Coding clubs started last year have produced apps for bus timings, library books and lost-and-found, all built by students.', ['Clubs meet twice a week after school', 'Students learn block coding first, then a text language', 'The best apps are shown at the state innovation fair'], ['https://science.example.org/coding-clubs', 'Start a club in your school']),
];

/**
 * content is HTML and is stored as written, without escapeHtml, so entries bring their own tags
 * and entities. An empty content has to go with a picture; with null as well, the quote would have
 * nothing to show.
 */
interface QuoteItem {
  category: (typeof QUOTE_CATEGORIES)[number];
  content: string;
  /** a picture of its own (index of the drawn variant), or none */
  picture: number | null;
}

/**
 * Leaving out the third argument gives null, a quote without a picture; 0 is a real picture, the
 * first variant.
 */
const Q = (category: QuoteItem['category'], content: string, picture: number | null = null): QuoteItem => ({ category, content, picture });

/** Newest first. Some quotes are only a picture (empty content), some only text (no picture). */
export const QUOTES: readonly QuoteItem[] = [
  Q('Motivation', '<p><b>Small steps every day</b> add up to big results.</p>', 0),
  Q('Study Habits', '<p>Read it once, <i>write it once</i>, explain it once — then you know it.</p>'),
  Q('सुविचार', '<p>मेहनत इतनी खामोशी से करो कि सफलता शोर मचा दे।</p>', 1),
  Q('Success', '', 2),
  Q('Discipline', '<p>Discipline is choosing what you want most over what you want now.</p>'),
  Q('Life', '<p>Be kind to yourself on the days you learn slowly.</p>', 3),
  Q('Motivation', '<p>The expert in anything was once a beginner.</p>'),
  Q('सुविचार', '<p>जो समय का सम्मान करता है, समय उसका सम्मान करता है।</p>'),
  Q('Study Habits', '', 4),
  Q('Success', '<p>Success is the sum of <b>small efforts</b>, repeated day in and day out.</p>', 0),
  Q('Discipline', '<p>Do the hard chapter first; the rest of the day gets easier.</p>'),
  Q('Life', '<p>Mistakes are proof that you are trying.</p>', 1),
  Q('Motivation', '<p>Dream big. Start small. <b>Act now.</b></p>'),
  Q('सुविचार', '<p>असफलता यह सिद्ध करती है कि सफलता का प्रयास पूरे मन से नहीं हुआ।</p>', 2),
  Q('Success', '<p>Your only competition is the person you were yesterday.</p>'),
  Q('Study Habits', '<p>One hour of focused study beats three hours of distracted study.</p>', 3),
  Q('Discipline', '', 4),
  Q('Life', '<p>Learning never exhausts the mind.</p>'),
  Q('Motivation', '<p>Don\'t wish for it. <i>Work</i> for it.</p>', 0),
  Q('सुविचार', '<p>पढ़ाई वह हथियार है जिससे दुनिया बदली जा सकती है।</p>'),
  Q('Success', '<p>There are no shortcuts to any place worth going.</p>', 1),
  Q('Study Habits', '<p>Teach what you learn; it is the fastest way to remember it.</p>'),
  Q('Discipline', '<p>Motivation gets you started. Habit keeps you going.</p>', 2),
  Q('Life', '', 3),
  Q('Motivation', '<p>Believe you can, and you are halfway there.</p>'),
  Q('सुविचार', '<p>कल करे सो आज कर, आज करे सो अब।</p>', 4),
  Q('Success', '<p>Hard work beats talent when talent doesn\'t work hard.</p>'),
  Q('Study Habits', '<p>Revise today what you learned today.</p>', 0),
  Q('Discipline', '<p>Wake up with determination. Go to bed with satisfaction.</p>'),
  Q('Life', '<p>Every expert you admire started with the same textbook as you.</p>', 1),
];

/** A deterministic source of numbers, so every data folder gets the same ids and counts. */
function random(seed: number): () => number {
  // Forces the state to an unsigned 32-bit integer. It is private to the returned function, so two
  // generators never disturb each other.
  let s = seed >>> 0;
  return () => {
    // The step is odd, so the state runs through all 2^32 values before it repeats, and >>> 0
    // wraps the sum on overflow.
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    // Math.imul keeps the low 32 bits exactly, where a plain product could pass 2^53 and lose
    // them. Setting the low bit with | 1 keeps the multiplier odd, so it is never zero.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The bitwise operators leave a signed number; >>> 0 makes it 0 to 4294967295, and dividing by
    // 2^32 gives a value from 0 up to but never reaching 1. Callers count on that when they scale
    // it to an index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/**
 * Each id takes twenty draws from a generator of its own, so the nth id depends only on the seed
 * and n. A draw of 0.5 gives floor(0.5 * 62) = 31, the letter f. Two makers with the same seed
 * would produce the same ids, so each use in seedToday has a different one.
 */
function idMaker(seed: number): () => string {
  const next = random(seed);
  return () => Array.from({ length: 20 }, () => ID_CHARS[Math.floor(next() * ID_CHARS.length)]).join('');
}

/** Minutes before the seeding: a few minutes for the newest item, about four weeks for the oldest. */
export function ageMinutes(index: number, count: number): number {
  const oldest = 28 * 24 * 60;
  // Ages grow by a constant factor, so recent items lie close together and old ones far apart. For
  // 38 items the factor is about 1.29: index 0 gives 3, index 11 gives 51, index 12 gives 65 and
  // index 37 gives 3 * 13440 = 40320 minutes. Math.max makes a single item 0 / 1 instead of 0 / 0,
  // which would be NaN.
  return Math.round(3 * Math.pow(oldest / 3, index / Math.max(1, count - 1)));
}

/**
 * Encoding turns the slashes of the name into %2F, so the whole object name stays one path
 * segment: today/news/exam-1.png becomes today%2Fnews%2Fexam-1.png.
 */
function pictureUrl(bucket: string, name: string): string {
  return `${ORIGIN_MARK}/v0/b/${bucket}/o/${encodeURIComponent(name)}?alt=media`;
}

function escapeHtml(text: string): string {
  // The ampersand has to go first; done later, it would also escape the ampersands of the entities
  // just written. Double quotes matter because titles are placed in an alt attribute. Single
  // quotes stay as they are, so the result fits double-quoted attributes only.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

function body(item: NewsItem, picture: string): string {
  // Any language other than hi gets the English wording, so a further Lang needs a case here and
  // in the next line.
  const heading = item.lang === 'hi' ? 'मुख्य बातें' : 'What you need to know';
  const more = item.lang === 'hi' ? 'अधिक जानकारी के लिए:' : 'For the details:';
  const [href, text] = item.link;
  // Each block is one line, and list entries are joined with nothing between them. The tests match
  // paragraphs with a dot, which does not cross a line break, and expect the entries to touch.
  // picture and href are inserted unescaped.
  return [
    `<p>${escapeHtml(item.lead)}</p>`,
    `<h3>${heading}</h3>`,
    `<ul>${item.points.map((p) => `<li>${escapeHtml(p)}</li>`).join('')}</ul>`,
    `<img src="${picture}" alt="${escapeHtml(item.title)}">`,
    `<p>${more} <a href="${href}">${escapeHtml(text)}</a>.</p>`,
  ].join('\n');
}

/** Batches of one to three records of one category, in the order of the pattern. */
const BATCHES = [2, 1, 3, 1, 2, 2, 1, 3];

/** Splits each category's items into documents, then orders the documents newest first. */
function documents<T extends { category: string; seconds: number }>(
  items: readonly T[],
  newId: () => string,
  toRecord: (item: T, documentId: string) => Record<string, unknown> & { id: string },
): FeedDocument[] {
  // A Map keeps insertion order, so categories are worked through in order of first appearance in
  // items (Board Exams, Exam Tips, Scholarships for news), not in the order of the category list.
  // That order fixes which ids and batch sizes each one gets.
  const byCategory = new Map<string, T[]>();
  // Builds a fresh array for each item, which leaves items untouched and keeps every category in
  // table order.
  for (const item of items) byCategory.set(item.category, [...(byCategory.get(item.category) ?? []), item]);
  const docs: FeedDocument[] = [];
  // Runs on across categories, so the pattern does not restart: the six Board Exams posts take 2,
  // 1 and 3, then the six Exam Tips posts take 1, 2, 2 and 1, and Scholarships begins with 3.
  let b = 0;
  for (const [category, list] of byCategory) {
    for (let i = 0; i < list.length; ) {
      const size = BATCHES[b++ % BATCHES.length]!;
      // slice stops at the end of the list, so a last batch can be shorter than size: Science &
      // Tech draws 2, 2, 1 and 3 for six posts, and its fourth document holds one. A batch is
      // never empty, since i is below list.length here.
      const batch = list.slice(i, i + size);
      i += size;
      // Made before the records, because each one carries the id of its document.
      const id = newId();
      // The document is dated by its newest record, which is what the sort below compares.
      // toRecord runs here, before sorting, so its side effects (the counter and random draws of
      // the news callback) follow category order, not feed order.
      docs.push({ id, category, createdSeconds: Math.max(...batch.map((x) => x.seconds)), records: batch.map((x) => toRecord(x, id)) });
    }
  }
  // Documents with equal seconds keep the order they were built in, as the sort is stable. The
  // parameter is b2 because b is the batch counter.
  return docs.sort((a, b2) => b2.createdSeconds - a.createdSeconds);
}

/** Drawn once per process: test runs start many servers. */
const drawn = new Map<string, Uint8Array>();
function drawOnce(name: string, draw: () => Uint8Array): Uint8Array {
  // The name alone is the key: once bytes exist, draw is ignored, so one name must always stand
  // for the same picture. Callers share one array, so a change made in place would reach every
  // later caller in the process.
  let bytes = drawn.get(name);
  if (bytes === undefined) drawn.set(name, (bytes = draw()));
  return bytes;
}

export function seedToday(ctx: SeedContext, now: number = Date.now()): void {
  // Thrown before anything is drawn or stored, so a context without a database is left unchanged.
  if (ctx.db === undefined) throw new Error('the today feed is seeded into the database, and this context has none');
  const store = new FeedStore(ctx.db);
  // Whole seconds keep every _seconds value an integer, since ages and jitter are whole as well.
  const nowSeconds = Math.floor(now / 1000);
  // One generator serves the jitter, views and nanoseconds of both feeds, so each value depends on
  // how many draws came before it. A new post or an extra draw shifts the later values, but not
  // the ids, which have their own generators.
  const rnd = random(2024);

  // pictures: two variants for each news category, five for quotes
  const newsPictures = new Map<string, string[]>();
  // The variant number is c + v * 2, so Board Exams gets 0 and 2, Results gets 1 and 3, and the
  // two pictures of a category are drawn from different numbers.
  NEWS_CATEGORIES.forEach(([category, motif], c) => {
    const urls: string[] = [];
    for (let v = 0; v < 2; v++) {
      const name = `today/news/${motif}-${v + 1}.png`;
      // Stored on each run, even when drawOnce already has the bytes, because the cache fills no
      // storage and each context needs its own objects.
      ctx.putObject(name, drawOnce(name, () => newsPicture(motif, c + v * 2)), 'image/png');
      urls.push(pictureUrl(ctx.bucket, name));
    }
    newsPictures.set(category, urls);
  });
  const quotePictures: string[] = [];
  // The count must cover the highest picture index in QUOTES, which is 4; a larger index would
  // give an undefined image_url that the ! below hides from the compiler. File names count from 1,
  // indices from 0.
  for (let v = 0; v < 5; v++) {
    const name = `today/quotes/quote-${v + 1}.png`;
    ctx.putObject(name, drawOnce(name, () => quotePicture(v)), 'image/png');
    quotePictures.push(pictureUrl(ctx.bucket, name));
  }

  const newsId = idMaker(10);
  // Index 0 becomes now minus 180 seconds minus 0 to 49. The jitter stays under a minute and the
  // rounded ages of neighbours differ by at least one minute, so it cannot put two posts out of
  // table order.
  const news = NEWS.map((item, i) => ({ ...item, id: newsId(), seconds: nowSeconds - ageMinutes(i, NEWS.length) * 60 - Math.floor(rnd() * 50) }));
  const used = new Map<string, number>();
  store.setCategories(
    'news',
    NEWS_CATEGORIES.map(([name]) => name),
  );
  store.addDocuments(
    'news',
    documents(news, idMaker(20), (item, documentid) => {
      const n = used.get(item.category) ?? 0;
      used.set(item.category, n + 1);
      // Found only if the post's category is in NEWS_CATEGORIES; otherwise the ! lets undefined
      // through and the next line throws.
      const pictures = newsPictures.get(item.category)!;
      // Even counts take the first picture as cover and the second in the body, odd counts the
      // reverse. A post therefore never shows one picture twice, and neighbouring posts of a
      // category have different covers.
      const cover = pictures[n % 2]!;
      const inline = pictures[(n + 1) % 2]!;
      // Properties are evaluated in the order written: views takes two draws, then the nanoseconds
      // take one, so reordering them changes the numbers. The product of two draws leans towards
      // low counts: 0.5 and 0.5 give 40 + 1200 = 1240, and the range is 40 to 4839. The
      // nanoseconds stay below a full second.
      return {
        id: item.id,
        title: item.title,
        image_url: cover,
        views: Math.floor(40 + rnd() * rnd() * 4800),
        timestamp: { _seconds: item.seconds, _nanoseconds: Math.floor(rnd() * 1e9) },
        content: body(item, inline),
        categories: item.category,
        documentid,
        language: item.lang,
        author: 'Tarnwick Desk',
      };
    }),
  );

  const quoteId = idMaker(30);
  // rnd continues after the 152 draws for news (38 for jitter, 3 for each of 38 records), so
  // changing the number of posts also changes the jitter here. Ages use the quotes' own count, so
  // quotes span the same four weeks.
  const quotes = QUOTES.map((item, i) => ({ ...item, id: quoteId(), seconds: nowSeconds - ageMinutes(i, QUOTES.length) * 60 - Math.floor(rnd() * 50) }));
  store.setCategories('quote', QUOTE_CATEGORIES);
  // Quote records have no title, views or language. The comparison with null matters: picture 0 is
  // a valid index, and a plain truth test would drop it. A missing picture is stored as an empty
  // string, so the field is present in each record.
  store.addDocuments(
    'quote',
    documents(quotes, idMaker(40), (item, documentid) => ({
      id: item.id,
      content: item.content,
      image_url: item.picture === null ? '' : quotePictures[item.picture]!,
      timestamp: { _seconds: item.seconds, _nanoseconds: Math.floor(rnd() * 1e9) },
      categories: item.category,
      documentid,
    })),
  );
}

export const todaySeed: SeedModule = {
  name: 'today-feed',
  // Passes no time, so the feed is dated from the clock at the moment of seeding, and an error
  // from seedToday passes straight out.
  run(ctx) {
    seedToday(ctx);
  },
};
