// The lesson content of scene practice, one line per item, English and Chinese side by side.
// Words: id | English | IPA | Chinese | pinyin. Sentences: id | English | Chinese.
// A last cell, where there is one, is the Chinese meaning of the English item when it differs from
// the Chinese lesson's own item: the English sentences' meanings use the word list's meanings
// ("dress" is 连衣裙 in both), while the Chinese lessons keep their own words.

export const SCENE_CONTENT = [
  {
    id: "greetings",
    label: { en: "Greetings", zh: "问候" },
    words: `
hello|hello|/həˈloʊ/|你好|nǐ hǎo
goodbye|goodbye|/ɡʊdˈbaɪ/|再见|zài jiàn
morning|morning|/ˈmɔːrnɪŋ/|早上|zǎo shang
night|night|/naɪt/|夜晚|yè wǎn|晚上
thanks|thanks|/θæŋks/|谢谢|xiè xie
please|please|/pliːz/|请|qǐng
sorry|sorry|/ˈsɑːri/|对不起|duì bu qǐ
welcome|welcome|/ˈwelkəm/|欢迎|huān yíng
friend|friend|/frend/|朋友|péng you
name|name|/neɪm/|名字|míng zi
yes|yes|/jes/|是|shì|是的
no|no|/noʊ/|不|bù`,
    sentences: `
hello_friend|Hello, my friend!|你好，朋友！
good_morning|Good morning!|早上好！
how_are_you|How are you?|你好吗？
fine_thanks|I am fine, thank you.|我很好，谢谢。
my_name|My name is Lily.|我叫莉莉。|我的名字叫莉莉。
nice_to_meet|Nice to meet you.|很高兴认识你。
see_you|See you tomorrow.|明天见。
good_night|Good night, Mom.|晚安，妈妈。`,
  },
  {
    id: "family",
    label: { en: "Family", zh: "家人" },
    words: `
mother|mother|/ˈmʌðər/|妈妈|mā ma
father|father|/ˈfɑːðər/|爸爸|bà ba
sister|sister|/ˈsɪstər/|妹妹|mèi mei
brother|brother|/ˈbrʌðər/|哥哥|gē ge
baby|baby|/ˈbeɪbi/|宝宝|bǎo bao
grandma|grandma|/ˈɡrænmɑː/|奶奶|nǎi nai
grandpa|grandpa|/ˈɡrænpɑː/|爷爷|yé ye
aunt|aunt|/ænt/|姑姑|gū gu
uncle|uncle|/ˈʌŋkəl/|叔叔|shū shu
cousin|cousin|/ˈkʌzən/|表哥|biǎo gē
son|son|/sʌn/|儿子|ér zi
daughter|daughter|/ˈdɔːtər/|女儿|nǚ ér`,
    sentences: `
love_mom|I love my mom.|我爱妈妈。
dad_tall|My dad is tall.|我爸爸很高。
little_sister|This is my little sister.|这是我妹妹。
family_four|We are a family of four.|我们家有四口人。
grandma_cooks|Grandma cooks dinner.|奶奶做晚饭。
brother_plays|My brother plays with me.|我哥哥和我一起玩。
baby_sleeps|The baby is sleeping.|宝宝在睡觉。
visit_uncle|We visit our uncle.|我们去看叔叔。`,
  },
  {
    id: "numbers",
    label: { en: "Numbers", zh: "数字" },
    words: `
one|one|/wʌn/|一|yī
two|two|/tuː/|二|èr
three|three|/θriː/|三|sān
four|four|/fɔːr/|四|sì
five|five|/faɪv/|五|wǔ
six|six|/sɪks/|六|liù
seven|seven|/ˈsevən/|七|qī
eight|eight|/eɪt/|八|bā
nine|nine|/naɪn/|九|jiǔ
ten|ten|/ten/|十|shí
hundred|hundred|/ˈhʌndrəd/|一百|yì bǎi
zero|zero|/ˈzɪroʊ/|零|líng`,
    sentences: `
i_am_six|I am six years old.|我六岁了。
count_ten|Let's count to ten.|我们从一数到十吧。
two_cats|I have two cats.|我有两只猫。
three_apples|There are three apples.|有三个苹果。
one_more|One more, please.|请再来一个。
how_many|How many birds can you see?|你能看到几只鸟？
five_fingers|I have five fingers.|我有五根手指。
number_seven|Seven is my lucky number.|七是我的幸运数字。`,
  },
  {
    id: "colors",
    label: { en: "Colors", zh: "颜色" },
    words: `
red|red|/red/|红色|hóng sè
blue|blue|/bluː/|蓝色|lán sè
green|green|/ɡriːn/|绿色|lǜ sè
yellow|yellow|/ˈjeloʊ/|黄色|huáng sè
orange|orange|/ˈɔːrɪndʒ/|橙色|chéng sè
purple|purple|/ˈpɜːrpəl/|紫色|zǐ sè
pink|pink|/pɪŋk/|粉色|fěn sè
black|black|/blæk/|黑色|hēi sè
white|white|/waɪt/|白色|bái sè
brown|brown|/braʊn/|棕色|zōng sè
gray|gray|/ɡreɪ/|灰色|huī sè
rainbow|rainbow|/ˈreɪnboʊ/|彩虹|cǎi hóng`,
    sentences: `
sky_blue|The sky is blue.|天空是蓝色的。
like_red|I like red.|我喜欢红色。
grass_green|The grass is green.|草是绿色的。
yellow_sun|The sun is yellow.|太阳是黄色的。
what_color|What color is it?|这是什么颜色？
pink_dress|She has a pink dress.|她有一条粉色的裙子。|她有一条粉色的连衣裙。
white_snow|Snow is white.|雪是白色的。
see_rainbow|I can see a rainbow.|我能看到彩虹。`,
  },
  {
    id: "food",
    label: { en: "Food", zh: "食物" },
    words: `
apple|apple|/ˈæpəl/|苹果|píng guǒ
banana|banana|/bəˈnænə/|香蕉|xiāng jiāo
bread|bread|/bred/|面包|miàn bāo
milk|milk|/mɪlk/|牛奶|niú nǎi
water|water|/ˈwɔːtər/|水|shuǐ
rice|rice|/raɪs/|米饭|mǐ fàn
egg|egg|/eɡ/|鸡蛋|jī dàn
cake|cake|/keɪk/|蛋糕|dàn gāo
juice|juice|/dʒuːs/|果汁|guǒ zhī
noodles|noodles|/ˈnuːdəlz/|面条|miàn tiáo
carrot|carrot|/ˈkærət/|胡萝卜|hú luó bo
cookie|cookie|/ˈkʊki/|饼干|bǐng gān`,
    sentences: `
like_apples|I like apples.|我喜欢苹果。
am_hungry|I am hungry.|我饿了。
drink_milk|I drink milk every day.|我每天喝牛奶。
some_water|Can I have some water?|我可以喝点水吗？
cake_sweet|The cake is sweet.|蛋糕很甜。
eat_rice|We eat rice for lunch.|我们午饭吃米饭。
orange_juice|I want orange juice.|我想喝橙汁。
yummy|This is yummy!|这个真好吃！`,
  },
  {
    id: "animals",
    label: { en: "Animals", zh: "动物" },
    words: `
cat|cat|/kæt/|猫|māo
dog|dog|/dɔːɡ/|狗|gǒu
bird|bird|/bɜːrd/|鸟|niǎo
fish|fish|/fɪʃ/|鱼|yú
rabbit|rabbit|/ˈræbɪt/|兔子|tù zi
horse|horse|/hɔːrs/|马|mǎ
cow|cow|/kaʊ/|奶牛|nǎi niú
pig|pig|/pɪɡ/|猪|zhū
duck|duck|/dʌk/|鸭子|yā zi
lion|lion|/ˈlaɪən/|狮子|shī zi
monkey|monkey|/ˈmʌŋki/|猴子|hóu zi
elephant|elephant|/ˈelɪfənt/|大象|dà xiàng`,
    sentences: `
have_dog|I have a dog.|我有一只狗。
cat_sleeps|The cat is sleeping.|猫在睡觉。
birds_fly|Birds can fly.|鸟会飞。
fish_swim|Fish swim in the water.|鱼在水里游。
rabbit_jumps|The rabbit jumps high.|兔子跳得很高。
lion_big|The lion is big.|狮子很大。
monkey_bananas|Monkeys like bananas.|猴子喜欢香蕉。
duck_says|The duck says quack.|鸭子嘎嘎叫。`,
  },
  {
    id: "body",
    label: { en: "Body", zh: "身体" },
    words: `
head|head|/hed/|头|tóu
eye|eye|/aɪ/|眼睛|yǎn jing
ear|ear|/ɪr/|耳朵|ěr duo
nose|nose|/noʊz/|鼻子|bí zi
mouth|mouth|/maʊθ/|嘴巴|zuǐ ba
hand|hand|/hænd/|手|shǒu
foot|foot|/fʊt/|脚|jiǎo
arm|arm|/ɑːrm/|胳膊|gē bo
leg|leg|/leɡ/|腿|tuǐ
hair|hair|/her/|头发|tóu fa
tooth|tooth|/tuːθ/|牙齿|yá chǐ
finger|finger|/ˈfɪŋɡər/|手指|shǒu zhǐ`,
    sentences: `
touch_nose|Touch your nose.|摸摸鼻子。
clap_hands|Clap your hands.|拍拍手。
two_eyes|I have two eyes.|我有两只眼睛。
brush_teeth|I brush my teeth.|我刷牙。
wash_hands|Wash your hands, please.|请洗手。
long_hair|She has long hair.|她的头发很长。
head_hurts|My head hurts.|我头疼。
stamp_feet|Stamp your feet.|跺跺脚。`,
  },
  {
    id: "school",
    label: { en: "School", zh: "学校" },
    words: `
teacher|teacher|/ˈtiːtʃər/|老师|lǎo shī
student|student|/ˈstuːdənt/|学生|xué sheng
book|book|/bʊk/|书|shū
pencil|pencil|/ˈpensəl/|铅笔|qiān bǐ
desk|desk|/desk/|课桌|kè zhuō
bag|bag|/bæɡ/|书包|shū bāo
class|class|/klæs/|班级|bān jí
ruler|ruler|/ˈruːlər/|尺子|chǐ zi
paper|paper|/ˈpeɪpər/|纸|zhǐ
eraser|eraser|/ɪˈreɪsər/|橡皮|xiàng pí
crayon|crayon|/ˈkreɪɑːn/|蜡笔|là bǐ
lesson|lesson|/ˈlesən/|课|kè`,
    sentences: `
go_school|I go to school.|我去上学。
teacher_kind|My teacher is kind.|我们老师很和蔼。
open_book|Open your book.|把书打开。
sit_down|Please sit down.|请坐下。
raise_hand|Raise your hand.|举手。
new_pencil|I have a new pencil.|我有一支新铅笔。
read_together|Let's read together.|我们一起读吧。
like_school|I like my school.|我喜欢我们学校。`,
  },
  {
    id: "toys",
    label: { en: "Toys", zh: "玩具" },
    words: `
ball|ball|/bɔːl/|球|qiú
doll|doll|/dɑːl/|娃娃|wá wa
car|car|/kɑːr/|小汽车|xiǎo qì chē
kite|kite|/kaɪt/|风筝|fēng zheng
teddy|teddy bear|/ˈtedi ber/|泰迪熊|tài dí xióng
blocks|blocks|/blɑːks/|积木|jī mù
puzzle|puzzle|/ˈpʌzəl/|拼图|pīn tú
robot|robot|/ˈroʊbɑːt/|机器人|jī qì rén
train|train|/treɪn/|火车|huǒ chē
balloon|balloon|/bəˈluːn/|气球|qì qiú
yoyo|yo-yo|/ˈjoʊjoʊ/|溜溜球|liū liū qiú
drum|drum|/drʌm/|鼓|gǔ`,
    sentences: `
play_ball|Let's play ball.|我们来玩球吧。
red_car|I have a red car.|我有一辆红色的小汽车。
fly_kite|We fly a kite.|我们放风筝。
hug_teddy|I hug my teddy bear.|我抱着泰迪熊。
build_tower|Let's build a tower.|我们来搭一座塔吧。
robot_walks|The robot can walk.|机器人会走路。
share_toys|Please share your toys.|请和大家分享你的玩具。
blue_balloon|The balloon is blue.|气球是蓝色的。`,
  },
  {
    id: "clothes",
    label: { en: "Clothes", zh: "衣服" },
    words: `
shirt|shirt|/ʃɜːrt/|衬衫|chèn shān
pants|pants|/pænts/|裤子|kù zi
dress|dress|/dres/|连衣裙|lián yī qún
hat|hat|/hæt/|帽子|mào zi
shoes|shoes|/ʃuːz/|鞋子|xié zi
socks|socks|/sɑːks/|袜子|wà zi
coat|coat|/koʊt/|外套|wài tào
skirt|skirt|/skɜːrt/|裙子|qún zi
scarf|scarf|/skɑːrf/|围巾|wéi jīn
gloves|gloves|/ɡlʌvz/|手套|shǒu tào
sweater|sweater|/ˈswetər/|毛衣|máo yī
boots|boots|/buːts/|靴子|xuē zi`,
    sentences: `
put_on_hat|Put on your hat.|把帽子戴上。
new_shoes|I have new shoes.|我有一双新鞋子。
coat_warm|My coat is warm.|我的外套很暖和。
like_dress|I like this dress.|我喜欢这条裙子。|我喜欢这条连衣裙。
where_socks|Where are my socks?|我的袜子在哪里？
wear_gloves|Wear your gloves.|把手套戴上。
shirt_blue|His shirt is blue.|他的衬衫是蓝色的。
take_off_shoes|Take off your shoes.|把鞋子脱掉。`,
  },
  {
    id: "weather",
    label: { en: "Weather", zh: "天气" },
    words: `
sun|sun|/sʌn/|太阳|tài yáng
rain|rain|/reɪn/|雨|yǔ
snow|snow|/snoʊ/|雪|xuě
wind|wind|/wɪnd/|风|fēng
cloud|cloud|/klaʊd/|云|yún
hot|hot|/hɑːt/|热|rè
cold|cold|/koʊld/|冷|lěng
warm|warm|/wɔːrm/|暖和|nuǎn huo
storm|storm|/stɔːrm/|暴风雨|bào fēng yǔ
sunny|sunny|/ˈsʌni/|晴朗|qíng lǎng
rainy|rainy|/ˈreɪni/|下雨的|xià yǔ de|下雨
windy|windy|/ˈwɪndi/|有风的|yǒu fēng de|刮风`,
    sentences: `
it_is_sunny|It is sunny today.|今天是晴天。|今天天气晴朗。
it_is_raining|It is raining.|下雨了。
so_cold|It is so cold!|好冷啊！
like_snow|I like snow.|我喜欢雪。
wind_blows|The wind is blowing.|刮风了。
take_umbrella|Take your umbrella.|带上雨伞吧。
weather_today|How is the weather today?|今天天气怎么样？
hot_summer|Summer is hot.|夏天很热。`,
  },
  {
    id: "home",
    label: { en: "Home", zh: "家" },
    words: `
house|house|/haʊs/|房子|fáng zi
door|door|/dɔːr/|门|mén
window|window|/ˈwɪndoʊ/|窗户|chuāng hu
bed|bed|/bed/|床|chuáng
table|table|/ˈteɪbəl/|桌子|zhuō zi
chair|chair|/tʃer/|椅子|yǐ zi
kitchen|kitchen|/ˈkɪtʃən/|厨房|chú fáng
bathroom|bathroom|/ˈbæθruːm/|卫生间|wèi shēng jiān
sofa|sofa|/ˈsoʊfə/|沙发|shā fā
lamp|lamp|/læmp/|灯|dēng
garden|garden|/ˈɡɑːrdən/|花园|huā yuán
room|room|/ruːm/|房间|fáng jiān`,
    sentences: `
this_is_my_home|This is my home.|这是我家。
open_door|Open the door, please.|请开门。
close_window|Close the window.|把窗户关上。
go_to_bed|Time to go to bed.|该睡觉了。|该上床睡觉了。
mom_kitchen|Mom is in the kitchen.|妈妈在厨房里。
sit_sofa|Sit on the sofa.|坐到沙发上吧。
my_room|My room is big.|我的房间很大。
play_garden|We play in the garden.|我们在花园里玩。`,
  },
  {
    id: "emotions",
    label: { en: "Emotions", zh: "情绪" },
    words: `
happy|happy|/ˈhæpi/|开心|kāi xīn
sad|sad|/sæd/|难过|nán guò
angry|angry|/ˈæŋɡri/|生气|shēng qì
scared|scared|/skerd/|害怕|hài pà
tired|tired|/ˈtaɪərd/|累|lèi
excited|excited|/ɪkˈsaɪtɪd/|兴奋|xīng fèn
surprised|surprised|/sərˈpraɪzd/|惊讶|jīng yà
shy|shy|/ʃaɪ/|害羞|hài xiū
proud|proud|/praʊd/|骄傲|jiāo ào
calm|calm|/kɑːm/|平静|píng jìng
bored|bored|/bɔːrd/|无聊|wú liáo
love|love|/lʌv/|爱|ài`,
    sentences: `
i_am_happy|I am happy.|我很开心。
feel_sad|I feel sad.|我很难过。
do_not_be_scared|Don't be scared.|别害怕。
so_tired|I am so tired.|我好累。
very_excited|We are very excited!|我们太兴奋了！
are_you_ok|Are you OK?|你还好吗？
smile_please|Smile, please!|笑一个吧！
love_you|I love you.|我爱你。`,
  },
];
